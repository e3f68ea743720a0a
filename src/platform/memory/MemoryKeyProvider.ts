import type { CryptoKeyProvider } from "../AesGcmProtectedStorage";

/** A fresh non-extractable AES-GCM key that lives as long as this object. */
export class MemoryKeyProvider implements CryptoKeyProvider {
  private key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.key ??= globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    return this.key;
  }

  forgetKey(): Promise<void> {
    this.key = undefined;
    return Promise.resolve();
  }
}
