// Wire format of personal records, shared with the app: AES-CBC/PKCS#7 under the user's secure key,
// Base64 of "<ciphertext hex>::<iv hex>", and a CRC-32 (ISO-HDLC) of the plain UTF-8 text beside it.
// Kept free of other server code so it can be compared with the app's copy line by line.
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

const CRC_TABLE = ((): Uint32Array => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(text: string): string {
  let register = 0xffffffff;
  for (const byte of Buffer.from(text, "utf8")) {
    register = (register >>> 8) ^ (CRC_TABLE[(register ^ byte) & 0xff] ?? 0);
  }
  return ((register ^ 0xffffffff) >>> 0).toString(16).padStart(8, "0");
}

export class PayloadError extends Error {}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeBase64(text: string, what: string): Buffer {
  if (!BASE64.test(text)) throw new PayloadError(`${what} is not Base64`);
  return Buffer.from(text, "base64");
}

function cipherName(key: Buffer): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new PayloadError("secure key must be 16, 24 or 32 bytes");
  }
  return `aes-${key.length * 8}-cbc`;
}

// Two digits per byte, either case; a trailing odd digit is ignored as the app does.
function decodeHex(text: string): Buffer {
  const pairs = text.slice(0, text.length - (text.length % 2));
  if (!/^[0-9a-fA-F]*$/.test(pairs)) throw new PayloadError("payload holds a non-hexadecimal pair");
  return Buffer.from(pairs, "hex");
}

/** A fresh random AES-256 key in the Base64 form the app keeps. */
export function newSecureKey(): string {
  return randomBytes(32).toString("base64");
}

export function encryptPayload(plainText: string, secureKey: string, iv: Buffer = randomBytes(16)): string {
  const key = decodeBase64(secureKey, "secure key");
  const cipher = createCipheriv(cipherName(key), key, iv);
  const ciphertext = Buffer.concat([cipher.update(plainText, "utf8"), cipher.final()]);
  return Buffer.from(`${ciphertext.toString("hex")}::${iv.toString("hex")}`, "latin1").toString("base64");
}

export function decryptPayload(payload: string, secureKey: string): string {
  const key = decodeBase64(secureKey, "secure key");
  let inner: string;
  try {
    inner = new TextDecoder("utf-8", { fatal: true }).decode(decodeBase64(payload, "payload"));
  } catch (error) {
    if (error instanceof PayloadError) throw error;
    throw new PayloadError("payload is not UTF-8");
  }
  const fields = inner.split("::");
  if (fields.length < 2) throw new PayloadError('payload has no "::"');
  const ciphertext = decodeHex(fields[0] ?? "");
  const iv = decodeHex(fields[1] ?? "");
  if (iv.length !== 16) throw new PayloadError("IV must be 16 bytes");
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new PayloadError("ciphertext must be a non-empty multiple of 16 bytes");
  }
  try {
    const decipher = createDecipheriv(cipherName(key), key, iv);
    return Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString("utf8");
  } catch {
    throw new PayloadError("payload does not decrypt under this key");
  }
}
