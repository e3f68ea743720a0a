/** A write lacks values the table requires; nothing was written. */
export class InvalidDataError extends Error {
  override readonly name = "InvalidDataError";
  constructor(
    readonly table: string,
    /** Record field names, in column order. */
    readonly missingFields: readonly string[],
  ) {
    super(`Invalid data for ${table}: missing ${missingFields.join(", ")}`);
  }
}
