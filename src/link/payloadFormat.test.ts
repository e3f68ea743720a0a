import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createPayloadFormat } from "./payloadFormat";

// The format as another AES implementation (Node's OpenSSL, as a server would use) reads and writes it.
const format = createPayloadFormat();
const lengths = [0, 1, 15, 16, 17, 100];

describe.each([16, 24, 32])("payload format under a %i-byte key", (keyLength) => {
  const key = randomBytes(keyLength);
  const algorithm = `aes-${keyLength * 8}-cbc`;
  const textOf = (length: number): string => "ά".repeat(length >> 1) + "x".repeat(length & 1);

  it.each(lengths)("is read by another implementation (%i UTF-8 bytes)", async (length) => {
    const text = textOf(length);
    const [cipherHex, ivHex] = atob(await format.encrypt(text, key.toString("base64"))).split("::");
    const decipher = createDecipheriv(algorithm, key, Buffer.from(ivHex ?? "", "hex"));
    const plain = Buffer.concat([decipher.update(Buffer.from(cipherHex ?? "", "hex")), decipher.final()]);
    expect(plain.toString("utf8")).toBe(text);
  });

  it.each(lengths)("reads another implementation's payload (%i UTF-8 bytes)", async (length) => {
    const text = textOf(length);
    const iv = randomBytes(16);
    const cipher = createCipheriv(algorithm, key, iv);
    const cipherHex = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("hex");
    const payload = Buffer.from(`${cipherHex}::${iv.toString("hex")}`).toString("base64");
    await expect(format.decrypt(payload, key.toString("base64"))).resolves.toBe(text);
  });

  it("rejects a payload whose padding is wrong", async () => {
    const iv = randomBytes(16);
    const cipher = createCipheriv(algorithm, key, iv).setAutoPadding(false);
    const block = Buffer.concat([cipher.update(Buffer.alloc(16, 0x11)), cipher.final()]);
    const payload = btoa(`${block.toString("hex")}::${iv.toString("hex")}`);
    await expect(format.decrypt(payload, key.toString("base64"))).rejects.toThrow(/wrong key or padding/);
  });
});
