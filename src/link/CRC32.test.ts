import { describe, expect, it } from "vitest";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import { CRC32 } from "./CRC32";

const workers = createThreadWorkerPerCall();

describe("CRC32.compute", () => {
  it.each([
    ["the standard check value", "123456789", "cbf43926"],
    ["a short text", "abc", "352441c2"],
    ["the empty text", "", "00000000"],
    ["a value below 0x10000000, zero-padded", "record 205", "0028733b"],
    // ISO-8859-7 bytes of the same letters give 0eb6834a.
    ["Greek letters, two UTF-8 bytes each", "Καλημέρα", "23a22bbc"],
  ])("%s", async (_, text, expected) => {
    await expect(CRC32.compute(text, workers)).resolves.toBe(expected);
  });

  it.each([
    ["bytes 0 to 255", [255, 0, 128], "ac616edf"],
    ["signed bytes, low 8 bits used", [-1, 0, -128], "ac616edf"],
    ["the UTF-8 bytes of a text", [...new TextEncoder().encode("123456789")], "cbf43926"],
  ])("byte values: %s", async (_, bytes, expected) => {
    await expect(CRC32.compute(bytes, workers)).resolves.toBe(expected);
  });

  it.each([
    ["no input", null, "Must not be null"],
    ["a value above 255", [1, 256], "Invalid value in input: 256"],
    ["a value below -128", [-129], "Invalid value in input: -129"],
    ["a fraction", [1.5], "Invalid value in input: 1.5"],
  ])("rejects %s", async (_, input, message) => {
    await expect(CRC32.compute(input as unknown as string, workers)).rejects.toMatchObject({
      message,
      errorName: "ArgumentError",
    });
    expect(workers.live).toBe(0);
  });
});
