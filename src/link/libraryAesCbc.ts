import { cbc } from "@noble/ciphers/aes.js";
import type { AesCbc } from "./payloadFormat";

/** AES-CBC from an audited library, for the 24-byte keys that Chromium's WebCrypto refuses. */
export const libraryAesCbc: AesCbc = (decrypt, key, iv, data) => {
  const cipher = cbc(key, iv);
  return decrypt ? cipher.decrypt(data) : cipher.encrypt(data);
};
