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

/**
 * Builds the payload formats. The function is self-contained on purpose: it refers to nothing outside
 * its own body but the globals every worker has, so its source text is also the whole worker script.
 * Keep it that way (no imports, no module-level helpers, no TypeScript that emits helpers).
 * The stand-in server can speak the same formats through this function.
 */
export function createPayloadFormat(): PayloadFormat {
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

  // A byte-wise AES (FIPS-197) for 192-bit keys, which Chromium's WebCrypto refuses.
  let sbox: Uint8Array | undefined;
  let inverseSbox: Uint8Array | undefined;
  const boxes = (): [Uint8Array, Uint8Array] => {
    if (sbox === undefined || inverseSbox === undefined) {
      const s = new Uint8Array(256);
      const inverse = new Uint8Array(256);
      const rotate = (x: number, n: number): number => ((x << n) | (x >> (8 - n))) & 0xff;
      let p = 1;
      let q = 1;
      do {
        p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
        q = (q ^ (q << 1)) & 0xff;
        q = (q ^ (q << 2)) & 0xff;
        q = (q ^ (q << 4)) & 0xff;
        if (q & 0x80) q ^= 0x09;
        s[p] = q ^ rotate(q, 1) ^ rotate(q, 2) ^ rotate(q, 3) ^ rotate(q, 4) ^ 0x63;
      } while (p !== 1);
      s[0] = 0x63;
      s.forEach((value, index) => (inverse[value] = index));
      sbox = s;
      inverseSbox = inverse;
    }
    return [sbox, inverseSbox];
  };
  const times = (a: number, b: number): number => {
    let product = 0;
    for (; b > 0; b >>= 1) {
      if (b & 1) product ^= a;
      a = ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;
    }
    return product;
  };
  const byteAt = (bytes: Uint8Array, i: number): number => bytes[i] ?? 0;

  const expandKey = (key: Uint8Array, s: Uint8Array): Uint8Array => {
    const words = key.length / 4;
    const schedule = new Uint8Array(16 * (words + 7));
    schedule.set(key);
    let rcon = 1;
    for (let i = words; i < schedule.length / 4; i++) {
      let t = [0, 1, 2, 3].map((j) => byteAt(schedule, 4 * (i - 1) + j));
      if (i % words === 0) {
        t = [1, 2, 3, 0].map((j) => byteAt(s, t[j] ?? 0));
        t[0] = (t[0] ?? 0) ^ rcon;
        rcon = times(rcon, 2);
      } else if (words > 6 && i % words === 4) {
        t = t.map((x) => byteAt(s, x));
      }
      for (let j = 0; j < 4; j++) schedule[4 * i + j] = byteAt(schedule, 4 * (i - words) + j) ^ (t[j] ?? 0);
    }
    return schedule;
  };
  const addRoundKey = (state: Uint8Array, schedule: Uint8Array, round: number): void => {
    for (let i = 0; i < 16; i++) state[i] = byteAt(state, i) ^ byteAt(schedule, 16 * round + i);
  };
  // State byte r + 4c is row r, column c; `shift` picks the column a row's byte comes from.
  const substituteAndShift = (state: Uint8Array, box: Uint8Array, shift: number): void => {
    const before = state.slice();
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++)
        state[r + 4 * c] = byteAt(box, byteAt(before, r + 4 * ((c + shift * r + 4) % 4)));
    }
  };
  const mixColumns = (state: Uint8Array, factors: readonly number[]): void => {
    for (let c = 0; c < 4; c++) {
      const column = state.slice(4 * c, 4 * c + 4);
      for (let r = 0; r < 4; r++) {
        let mixed = 0;
        for (let k = 0; k < 4; k++) mixed ^= times(byteAt(column, k), factors[(k - r + 4) % 4] ?? 0);
        state[4 * c + r] = mixed;
      }
    }
  };
  const softAesCbc = (decrypt: boolean, key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array => {
    const [s, inverse] = boxes();
    const schedule = expandKey(key, s);
    const rounds = key.length / 4 + 6;
    const input = decrypt ? data : new Uint8Array(data.length + 16 - (data.length % 16));
    if (!decrypt) {
      input.set(data);
      input.fill(input.length - data.length, data.length);
    }
    const output = new Uint8Array(input.length);
    let chain = iv;
    for (let offset = 0; offset < input.length; offset += 16) {
      const block = input.slice(offset, offset + 16);
      if (decrypt) {
        const state = block.slice();
        addRoundKey(state, schedule, rounds);
        for (let round = rounds - 1; round >= 0; round--) {
          substituteAndShift(state, inverse, -1);
          addRoundKey(state, schedule, round);
          if (round > 0) mixColumns(state, [14, 11, 13, 9]);
        }
        for (let i = 0; i < 16; i++) output[offset + i] = byteAt(state, i) ^ byteAt(chain, i);
        chain = block;
      } else {
        for (let i = 0; i < 16; i++) block[i] = byteAt(block, i) ^ byteAt(chain, i);
        addRoundKey(block, schedule, 0);
        for (let round = 1; round <= rounds; round++) {
          substituteAndShift(block, s, 1);
          if (round < rounds) mixColumns(block, [2, 3, 1, 1]);
          addRoundKey(block, schedule, round);
        }
        output.set(block, offset);
        chain = block;
      }
    }
    if (!decrypt) return output;
    const pad = byteAt(output, output.length - 1);
    const padded = pad >= 1 && pad <= 16 && output.subarray(output.length - pad).every((b) => b === pad);
    if (!padded) fail("decryption failed: wrong key or padding");
    return output.slice(0, output.length - pad);
  };

  const aesCbc = async (
    decrypt: boolean,
    key: Uint8Array<ArrayBuffer>,
    iv: Uint8Array<ArrayBuffer>,
    data: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array> => {
    if (key.length === 24) return softAesCbc(decrypt, key, iv, data);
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
