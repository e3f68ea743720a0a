import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, decryptPayload, encryptPayload, newSecureKey, PayloadError } from "./payloadFormat";

// AES-128 key 00..0f and IV a0..af; the ciphertext was made with the openssl command-line tool.
const KEY = Buffer.from("000102030405060708090a0b0c0d0e0f", "hex").toString("base64");
const IV = Buffer.from("a0a1a2a3a4a5a6a7a8a9aaabacadaeaf", "hex");
const PLAIN = '{"όνομα":"Μαρία"}';
const PAYLOAD =
  "YjcwMTM3NzU2MjYyYmI4NjFlNTc4OWU5NzhmMTYyNDFhZmMzYzVhN2IxMzdkYWEwMWUzNDE2MzIwZTYzNGU5Yjo6YTBhMWEyYTNhNGE1YTZhN2E4YTlhYWFiYWNhZGFlYWY=";

const inner = (payload: string) => Buffer.from(payload, "base64").toString("latin1");
const wrap = (text: string) => Buffer.from(text, "latin1").toString("base64");
const [CIPHER_HEX] = inner(PAYLOAD).split("::") as [string];

describe("crc32", () => {
  it.each([
    ["123456789", "cbf43926"],
    ["abc", "352441c2"],
    ["", "00000000"],
    ["x31", "001685f0"],
  ])("of %j is %s", (text, expected) => {
    expect(crc32(text)).toBe(expected);
  });

  it("works on the UTF-8 bytes, so Greek text matches zlib over UTF-8", () => {
    const greek = "Καλημέρα, πώς είστε;";
    expect(crc32(greek)).toBe(zlibCrc32(Buffer.from(greek, "utf8")).toString(16).padStart(8, "0"));
    expect(crc32(greek)).not.toBe(zlibCrc32(Buffer.from(greek, "latin1")).toString(16).padStart(8, "0"));
  });
});

describe("payload", () => {
  it("matches an independently made payload in both directions", () => {
    expect(encryptPayload(PLAIN, KEY, IV)).toBe(PAYLOAD);
    expect(decryptPayload(PAYLOAD, KEY)).toBe(PLAIN);
  });

  it("draws a fresh IV each time and always reads back", () => {
    const key = newSecureKey();
    const first = encryptPayload(PLAIN, key);
    const second = encryptPayload(PLAIN, key);
    expect(first).not.toBe(second);
    for (const payload of [first, second]) {
      expect(inner(payload)).toMatch(/^(?:[0-9a-f]{32})+::[0-9a-f]{32}$/);
      expect(decryptPayload(payload, key)).toBe(PLAIN);
    }
  });

  it("gives one block for the empty text", () => {
    expect(inner(encryptPayload("", newSecureKey()))).toMatch(/^[0-9a-f]{32}::[0-9a-f]{32}$/);
  });

  it("handles 192-bit keys like the others", () => {
    const key = Buffer.alloc(24, 7).toString("base64");
    expect(decryptPayload(encryptPayload(PLAIN, key), key)).toBe(PLAIN);
  });

  it("reads upper-case hex, ignores a trailing odd digit and fields after the IV", () => {
    const [cipher, iv] = inner(PAYLOAD).split("::") as [string, string];
    expect(decryptPayload(wrap(`${cipher.toUpperCase()}::${iv}f::extra`), KEY)).toBe(PLAIN);
  });

  it.each([
    ["not Base64", "%%%"],
    ["Base64 without padding", PAYLOAD.slice(0, -1)],
    ["not UTF-8", Buffer.from([0xff, 0xfe, 0x3a, 0x3a]).toString("base64")],
    ["no separator", wrap(CIPHER_HEX)],
    ["a bad hex pair", wrap(`zz${CIPHER_HEX.slice(2)}::${IV.toString("hex")}`)],
    ["a short IV", wrap(`${CIPHER_HEX}::a0a1`)],
    ["a ciphertext off the block size", wrap(`${CIPHER_HEX.slice(2)}::${IV.toString("hex")}`)],
    ["an empty ciphertext", wrap(`::${IV.toString("hex")}`)],
  ])("refuses %s", (_case, payload) => {
    expect(() => decryptPayload(payload, KEY)).toThrow(PayloadError);
  });

  it("refuses a payload made under another key", () => {
    const other = Buffer.from("0f0e0d0c0b0a09080706050403020100", "hex").toString("base64");
    expect(() => decryptPayload(PAYLOAD, other)).toThrow(PayloadError);
  });
});
