/** The payload and checksum formats the server speaks, built by `createPayloadFormat`. */
export interface PayloadFormat {
  /** Base64 of (hex of the AES-CBC/PKCS#7 ciphertext, "::", hex of the fresh 16-byte IV). */
  encrypt(plainText: string, secureKey: string): Promise<string>;
  decrypt(payload: string, secureKey: string): Promise<string>;
  /** CRC-32 (ISO-HDLC) of a text's UTF-8 bytes, or of byte values, as 8 lowercase hex digits. */
  checksum(input: string | ArrayLike<number>): string;
  /** One worker request: `{ command: "encrypt" | "decrypt", text, key }` or `{ command: "checksum", input }`. */
  handle(request: unknown): Promise<string>;
}

/** AES-CBC with PKCS#7 padding over whole buffers; throws on a wrong pad when decrypting. */
export type AesCbc = (decrypt: boolean, key: Uint8Array, iv: Uint8Array, data: Uint8Array) => Uint8Array;

/**
 * Builds the payload formats, with WebCrypto's AES for 16- and 32-byte keys and `aes192` for 24-byte
 * keys, which Chromium's WebCrypto refuses. Payload workers run this module bundled into one script
 * (`payloadWorkerBundle.ts` and `aes192PayloadWorkerBundle.ts`, made by `scripts/bundlePayloadWorker.ts`), and every byte of a worker's script
 * is compiled at its start, used or not: so the library's AES is passed in by the one script that
 * needs it rather than imported here.
 */
export function createPayloadFormat(aes192?: AesCbc): PayloadFormat {
  // Typed on the binding so that calls narrow like `throw` does.
  const fail: (message: string, name?: string) => never = (message, name = "PayloadFormatError") => {
    const error = new Error(message);
    error.name = name;
    throw error;
  };

  const utf8 = new TextEncoder();
  const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  const lenientUtf8 = new TextDecoder("utf-8", { ignoreBOM: true });

  const hexDigits = "0123456789abcdef";
  const toHex = (bytes: Uint8Array): string => {
    let hex = "";
    for (const b of bytes) hex += hexDigits.charAt(b >> 4) + hexDigits.charAt(b & 15);
    return hex;
  };
  const hexValue = (c: number): number => {
    if (c >= 48 && c <= 57) return c - 48;
    if (c >= 97 && c <= 102) return c - 87;
    if (c >= 65 && c <= 70) return c - 55;
    return -1;
  };
  // Two digits a byte, either case; a last odd digit is dropped, as the server's own reader does.
  const fromHex = (hex: string, field: string): Uint8Array<ArrayBuffer> => {
    const bytes = new Uint8Array(hex.length >> 1);
    for (let i = 0; i < bytes.length; i++) {
      const high = hexValue(hex.charCodeAt(2 * i));
      const low = hexValue(hex.charCodeAt(2 * i + 1));
      if (high < 0 || low < 0) fail(`${field} has a pair that is not hexadecimal at ${2 * i}`);
      bytes[i] = high * 16 + low;
    }
    return bytes;
  };

  const base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;
  const fromBase64 = (text: string, field: string): Uint8Array<ArrayBuffer> => {
    let binary = "";
    try {
      if (!base64Shape.test(text)) throw new Error();
      binary = atob(text);
    } catch {
      fail(`${field} is not Base64`);
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  };

  const keyBytes = (secureKey: unknown): Uint8Array<ArrayBuffer> => {
    if (typeof secureKey !== "string") return fail("secure key is missing");
    const key = fromBase64(secureKey, "secure key");
    if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
      fail(`secure key is ${key.length} bytes; expected 16, 24 or 32`);
    }
    return key;
  };

  const aesCbc = async (
    decrypt: boolean,
    key: Uint8Array<ArrayBuffer>,
    iv: Uint8Array<ArrayBuffer>,
    data: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array> => {
    if (key.length === 24) {
      if (aes192 === undefined) return fail("this format was built without AES for 24-byte keys");
      try {
        return aes192(decrypt, key, iv, data);
      } catch (e) {
        if (decrypt) fail("decryption failed: wrong key or padding");
        throw e;
      }
    }
    const subtle = globalThis.crypto.subtle;
    const cipherKey = await subtle.importKey("raw", key, "AES-CBC", false, [decrypt ? "decrypt" : "encrypt"]);
    if (!decrypt) return new Uint8Array(await subtle.encrypt({ name: "AES-CBC", iv }, cipherKey, data));
    try {
      return new Uint8Array(await subtle.decrypt({ name: "AES-CBC", iv }, cipherKey, data));
    } catch {
      return fail("decryption failed: wrong key or padding");
    }
  };

  // Parameters are checked at run time: in a worker they arrive from a message, not from typed code.
  const encrypt = async (plainText: unknown, secureKey: unknown): Promise<string> => {
    if (typeof plainText !== "string") fail("plain text is missing");
    const key = keyBytes(secureKey);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(16));
    const cipherText = await aesCbc(false, key, iv, utf8.encode(plainText));
    return btoa(`${toHex(cipherText)}::${toHex(iv)}`);
  };

  const decrypt = async (payload: unknown, secureKey: unknown): Promise<string> => {
    if (typeof payload !== "string") fail("payload is missing");
    let inner = "";
    try {
      inner = strictUtf8.decode(fromBase64(payload, "payload"));
    } catch (e) {
      if (e instanceof Error && e.name === "PayloadFormatError") throw e;
      fail("payload is not UTF-8");
    }
    const fields = inner.split("::");
    if (fields.length < 2) fail('payload has no "::"');
    const cipherText = fromHex(fields[0] ?? "", "ciphertext");
    const iv = fromHex(fields[1] ?? "", "IV");
    if (iv.length !== 16) fail(`IV is ${iv.length} bytes; expected 16`);
    if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
      fail(`ciphertext is ${cipherText.length} bytes; expected a non-zero multiple of 16`);
    }
    const key = keyBytes(secureKey);
    return lenientUtf8.decode(await aesCbc(true, key, iv, cipherText));
  };

  let crcTable: Uint32Array | undefined;
  const checksum = (input: unknown): string => {
    if (input === null || input === undefined) return fail("Must not be null", "ArgumentError");
    let bytes: ArrayLike<number>;
    if (typeof input === "string") {
      bytes = utf8.encode(input);
    } else if (typeof input === "object" && "length" in input && typeof input.length === "number") {
      bytes = input as ArrayLike<number>;
    } else {
      return fail("input is neither a text nor a list of byte values", "ArgumentError");
    }
    if (crcTable === undefined) {
      crcTable = new Uint32Array(256);
      for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        crcTable[n] = c;
      }
    }
    let register = 0xffffffff;
    for (let i = 0; i < bytes.length; i++) {
      const value = bytes[i];
      if (typeof value !== "number" || !Number.isInteger(value) || value < -128 || value > 255) {
        fail(`Invalid value in input: ${String(value)}`, "ArgumentError");
      }
      register = (crcTable[(register ^ value) & 0xff] ?? 0) ^ (register >>> 8);
    }
    return ((register ^ 0xffffffff) >>> 0).toString(16).padStart(8, "0");
  };

  const handle = async (request: unknown): Promise<string> => {
    if (typeof request !== "object" || request === null || !("command" in request)) {
      return fail("request has no command");
    }
    const { command, text, key, input } = request as Record<string, unknown>;
    if (command === "encrypt") return encrypt(text, key);
    if (command === "decrypt") return decrypt(text, key);
    if (command === "checksum") return checksum(input);
    return fail(`unknown command ${String(command)}`);
  };

  return { encrypt, decrypt, checksum, handle };
}
