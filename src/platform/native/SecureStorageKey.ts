import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { CryptoKeyProvider } from "../AesGcmProtectedStorage";
import { fromBase64, toBase64 } from "../base64";

const entryName = "nestling-secrets-key";
const keyBytes = 32;

async function loadOrCreate(): Promise<CryptoKey> {
  let stored = await SecureStorage.getItem(entryName);
  if (stored === null) {
    const fresh = crypto.getRandomValues(new Uint8Array(keyBytes));
    stored = toBase64(fresh);
    fresh.fill(0);
    await SecureStorage.setItem(entryName, stored);
  }
  const raw = fromBase64(stored);
  try {
    if (raw.length !== keyBytes) throw new Error("The secrets key in secure storage is damaged.");
    return await crypto.subtle.importKey("raw", raw, "AES-GCM", false, ["encrypt", "decrypt"]);
  } finally {
    raw.fill(0);
  }
}

/**
 * The key that seals secrets at rest on Android: 32 random bytes made once and kept in the
 * keystore-backed secure storage, used here only as a non-extractable AES-GCM key.
 */
export class SecureStorageKey implements CryptoKeyProvider {
  private key: Promise<CryptoKey> | null = null;

  getKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreate().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async forgetKey(): Promise<void> {
    this.key = null;
    await SecureStorage.removeItem(entryName);
  }
}
