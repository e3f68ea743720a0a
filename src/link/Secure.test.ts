import { createCipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import { CRC32 } from "./CRC32";
import { Secure, aes192PayloadWorkerScript, payloadWorkerScript } from "./Secure";
import type { WorkerPerCall, WorkerScript } from "../platform/workerPerCall";

const workers = createThreadWorkerPerCall();
const secure = (): Secure => new Secure(workers);

const keyOf = (length: number, seed: number): string =>
  Buffer.from(Array.from({ length }, (_, i) => (seed * 31 + i * 7) & 0xff)).toString("base64");
const key = keyOf(32, 1);
const otherUsersKey = keyOf(32, 2);
const inner = (payload: string): string => Buffer.from(payload, "base64").toString("utf8");
const payloadOf = (innerText: string): string => Buffer.from(innerText, "utf8").toString("base64");

// A payload as the server writes it, with a fixed IV; under `otherUsersKey` its padding is wrong.
const iv = Buffer.from("000102030405060708090a0b0c0d0e0f", "hex");
const serverCipher = createCipheriv("aes-256-cbc", Buffer.from(key, "base64"), iv);
const serverHex = Buffer.concat([
  serverCipher.update('{"name":"Μαρία"}', "utf8"),
  serverCipher.final(),
]).toString("hex");
const serverPayload = payloadOf(`${serverHex}::${iv.toString("hex")}`);

describe("Secure", () => {
  it.each([
    ["the empty text", 16, ""],
    ["a text of exactly one block, padded by a whole block", 24, "0123456789abcdef"],
    ["Greek text", 32, '{"firstname":"Ελένη","city":"Θεσσαλονίκη"}'],
    ["text beyond the Basic Multilingual Plane", 16, "👶 μωρό"],
    [
      "a long record",
      32,
      JSON.stringify({ answers: Array.from({ length: 200 }, (_, i) => ({ q: i, a: "ναι" })) }),
    ],
  ])("round-trips %s (%i-byte key)", async (_, keyLength, text) => {
    const userKey = keyOf(keyLength, 3);
    const payload = await secure().encrypt(text, userKey);
    await expect(secure().decrypt(payload, userKey)).resolves.toBe(text);
    const blocks = Math.floor(new TextEncoder().encode(text).length / 16) + 1;
    expect(inner(payload)).toMatch(new RegExp(`^[0-9a-f]{${32 * blocks}}::[0-9a-f]{32}$`));
    expect(workers.live).toBe(0);
  });

  it("gives only 24-byte keys the script that carries the library's AES, which every worker compiles", async () => {
    const used: WorkerScript[] = [];
    const recording: WorkerPerCall = {
      run: (script, input) => {
        used.push(script);
        return workers.run(script, input);
      },
      get live() {
        return workers.live;
      },
    };
    for (const keyLength of [16, 24, 32]) await new Secure(recording).encrypt("x", keyOf(keyLength, 4));
    await CRC32.compute("x", recording);
    expect(used).toEqual([
      payloadWorkerScript,
      await aes192PayloadWorkerScript(),
      payloadWorkerScript,
      payloadWorkerScript,
    ]);
  });

  it("draws a fresh IV for every call", async () => {
    const text = '{"weight":"62"}';
    const first = await secure().encrypt(text, key);
    const second = await secure().encrypt(text, key);
    expect(first).not.toBe(second);
    expect(inner(first).split("::")[1]).not.toBe(inner(second).split("::")[1]);
    await expect(secure().decrypt(first, key)).resolves.toBe(text);
    await expect(secure().decrypt(second, key)).resolves.toBe(text);
  });

  it.each([
    ["as the server writes it", serverPayload],
    ["with upper-case hex", payloadOf(`${serverHex.toUpperCase()}::${iv.toString("hex").toUpperCase()}`)],
    ["with further fields after the IV", payloadOf(`${serverHex}::${iv.toString("hex")}::extra`)],
    ["with a last odd hex digit", payloadOf(`${serverHex}f::${iv.toString("hex")}`)],
  ])("reads a payload %s", async (_, payload) => {
    await expect(secure().decrypt(payload, key)).resolves.toBe('{"name":"Μαρία"}');
  });

  it("replaces malformed UTF-8 in the decrypted text instead of failing", async () => {
    const cipher = createCipheriv("aes-256-cbc", Buffer.from(key, "base64"), iv);
    const hex = Buffer.concat([cipher.update(Buffer.from([0x61, 0xff, 0x62])), cipher.final()]).toString(
      "hex",
    );
    await expect(secure().decrypt(payloadOf(`${hex}::${iv.toString("hex")}`), key)).resolves.toBe("a\ufffdb");
  });

  const ivHex = iv.toString("hex");
  it.each([
    ["another user's key", serverPayload, otherUsersKey, /wrong key or padding/],
    ["a key that is not Base64", serverPayload, "not a key!", /secure key is not Base64/],
    ["a key of 8 bytes", serverPayload, keyOf(8, 1), /secure key is 8 bytes/],
    ["no key", serverPayload, undefined, /secure key is missing/],
    ["no payload", undefined, key, /payload is missing/],
    ["a payload that is not Base64", "%%%", key, /payload is not Base64/],
    [
      "a payload that is not UTF-8",
      Buffer.from([0xff, 0xfe, 0x3a, 0x3a]).toString("base64"),
      key,
      /not UTF-8/,
    ],
    ["a payload without '::'", payloadOf(serverHex + ivHex), key, /no "::"/],
    ["a bad hex pair", payloadOf(`${serverHex.slice(0, -2)}zz::${ivHex}`), key, /not hexadecimal/],
    ["an IV of 8 bytes", payloadOf(`${serverHex}::${ivHex.slice(0, 16)}`), key, /IV is 8 bytes/],
    [
      "a ciphertext not a multiple of 16",
      payloadOf(`${serverHex.slice(0, -2)}::${ivHex}`),
      key,
      /multiple of 16/,
    ],
    ["an empty ciphertext", payloadOf(`::${ivHex}`), key, /is 0 bytes/],
  ])("rejects decryption under %s and stops the worker", async (_, payload, userKey, message) => {
    const call = secure().decrypt(payload as string, userKey as string);
    expect(workers.live).toBe(1);
    await expect(call).rejects.toThrow(message);
    expect(workers.live).toBe(0);
  });

  it.each([
    ["a key that is not Base64", "%%", /not Base64/],
    ["a key of 20 bytes", keyOf(20, 1), /20 bytes/],
  ])("rejects encryption under %s", async (_, userKey, message) => {
    await expect(secure().encrypt("x", userKey)).rejects.toThrow(message);
    expect(workers.live).toBe(0);
  });

  it("runs concurrent calls each on its own worker", async () => {
    const texts = Array.from({ length: 12 }, (_, i) => `σημείωση ${i}`);
    const calls = texts.map((text) => secure().encrypt(text, key));
    expect(workers.live).toBe(texts.length);
    const payloads = await Promise.all(calls);
    await expect(Promise.all(payloads.map((p) => secure().decrypt(p, key)))).resolves.toEqual(texts);
    expect(workers.live).toBe(0);
  });

  it("builds what a caller sends: payload of the JSON, then the checksum of the same JSON", async () => {
    const json = JSON.stringify({ firstname: "Ελένη" });
    const data = await secure().encrypt(json, key);
    const crc = await CRC32.compute(json, workers);
    const plain = await secure().decrypt(data, key);
    await expect(CRC32.compute(plain, workers)).resolves.toBe(crc);
  });
});
