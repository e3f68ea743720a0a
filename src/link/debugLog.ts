/**
 * A caught failure to the debug log, with its fixed prefix. Only the error's message is written:
 * errors of this layer never carry the token, the secure key or a password.
 */
export function logFailure(prefix: string, error: unknown): void {
  console.debug(prefix, error instanceof Error ? error.message : error);
}
