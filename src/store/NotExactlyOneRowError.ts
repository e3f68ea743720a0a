/** A single-row select matched no row, or more than one. */
export class NotExactlyOneRowError extends Error {
  override readonly name = "NotExactlyOneRowError";
  constructor(
    readonly table: string,
    readonly count: number,
  ) {
    super(`Expected exactly one row of ${table}, found ${count === 0 ? "none" : String(count)}`);
  }
}
