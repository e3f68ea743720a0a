/**
 * Protects small secrets at rest (session token, secure key) under a key that never leaves the
 * platform's key store. `seal` gives a text safe to store; `open` gives the plain value back, and
 * hands a text that was never sealed (written by an earlier version) back unchanged.
 */
export interface ProtectedStorage {
  seal(plain: string): Promise<string>;
  open(stored: string): Promise<string>;
}
