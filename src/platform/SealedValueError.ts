/** A stored text marked as sealed could not be opened. It never carries the text itself. */
export class SealedValueError extends Error {
  override readonly name = "SealedValueError";
  constructor(reason: string) {
    super(`A sealed value could not be opened: ${reason}`);
  }
}
