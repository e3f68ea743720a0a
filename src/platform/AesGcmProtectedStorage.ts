import type { ProtectedStorage } from "./protectedStorage";
import { fromBase64, toBase64 } from "./base64";
import { SealedValueError } from "./SealedValueError";

/** Supplies the AES-GCM key, held by the platform's key store (IndexedDB, Android keystore). */
export interface CryptoKeyProvider {
  getKey(): Promise<CryptoKey>;
  /** Removes the key from the key store; the next `getKey` makes a new one. */
  forgetKey(): Promise<void>;
}

/** Marks a sealed text; anything else is a value stored before sealing existed. */
export const sealedPrefix = "sealed:v1:";

const ivBytes = 12;
const tagBytes = 16;

/**
 * Seals small secrets with AES-GCM under the provider's key: the prefix, then Base64 of a fresh
 * 12-byte IV followed by the ciphertext and its tag.
 */
export class AesGcmProtectedStorage implements ProtectedStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly keys: CryptoKeyProvider) {}

  async seal(plain: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivBytes));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(
      await globalThis.crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.getKey(), data),
    );
    const sealed = new Uint8Array(ivBytes + cipher.length);
    sealed.set(iv);
    sealed.set(cipher, ivBytes);
    return sealedPrefix + toBase64(sealed);
  }

  async open(stored: string): Promise<string> {
    if (!stored.startsWith(sealedPrefix)) return stored;
    let sealed: Uint8Array<ArrayBuffer>;
    try {
      sealed = fromBase64(stored.slice(sealedPrefix.length));
    } catch {
      throw new SealedValueError("the sealed text is not valid Base64");
    }
    if (sealed.length < ivBytes + tagBytes) throw new SealedValueError("the sealed text is too short");
    const iv = sealed.subarray(0, ivBytes);
    const key = await this.getKey();
    let plain: ArrayBuffer;
    try {
      plain = await globalThis.crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, sealed.subarray(ivBytes));
    } catch {
      throw new SealedValueError("it was sealed under another key or has been altered");
    }
    return new TextDecoder().decode(plain);
  }

  async forget(): Promise<void> {
    this.key = undefined;
    await this.keys.forgetKey();
  }

  // One key look-up per process; a failed one is tried again at the next use.
  private getKey(): Promise<CryptoKey> {
    this.key ??= this.keys.getKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}
