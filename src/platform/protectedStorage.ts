/**
 * Protects small secrets at rest (session token, secure key) under a key that never leaves the
 * platform's key store. `seal` gives a text safe to store; `open` gives the plain value back, and
 * hands a text that was never sealed (written by an earlier version) back unchanged.
 */
export interface ProtectedStorage {
  seal(plain: string): Promise<string>;
  open(stored: string): Promise<string>;
  /**
   * Destroys the key, so that nothing sealed so far can ever be opened again; the next `seal`
   * makes a new one. Used when the account leaves the device.
   */
  forget(): Promise<void>;
}
