import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { createContext, runInContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bundleModule, bundles } from "../../scripts/bundlePayloadWorker";
import { aes192PayloadWorkerSource } from "./aes192PayloadWorkerBundle";
import { libraryAesCbc } from "./libraryAesCbc";
import { createPayloadFormat } from "./payloadFormat";
import { payloadWorkerSource } from "./payloadWorkerBundle";

// The format as another AES implementation (Node's OpenSSL, as a server would use) reads and writes it.
const format = createPayloadFormat(libraryAesCbc);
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

// The worker's script evaluated where nothing but the globals every worker has exists: no `require`,
// no `import`, no `fetch`, no `importScripts`. Randomness is asked of this thread's `crypto` at call
// time, so a test can fix the IV for both implementations.
const bareGlobals = {
  crypto: {
    subtle: crypto.subtle,
    getRandomValues: <T extends Uint8Array>(a: T): T => crypto.getRandomValues(a),
  },
  TextEncoder,
  TextDecoder,
  atob,
  btoa,
};
type Job = (request: object) => Promise<string>;
const jobOf = (source: string): Job => runInContext(source, createContext(bareGlobals)) as Job;
const formatOf = (job: Job) => ({
  encrypt: (text: string, key: string) => job({ command: "encrypt", text, key }),
  decrypt: (text: string, key: string) => job({ command: "decrypt", text, key }),
});
const plainWorker = formatOf(jobOf(payloadWorkerSource));
const aes192Worker = formatOf(jobOf(aes192PayloadWorkerSource));

describe("the worker scripts", () => {
  it.each(bundles)(
    "are what the current sources make (else run `npm run bundle:payload-worker`): $name",
    async (module) => {
      expect(await bundleModule(module)).toBe(readFileSync(module.path, "utf8"));
    },
  );

  it.each([
    ["the plain script", plainWorker, 16],
    ["the plain script", plainWorker, 32],
    ["the script with the library's AES", aes192Worker, 24],
  ])("need nothing beyond the worker's globals: %s under a %i-byte key", async (_, worker, keyLength) => {
    const key = randomBytes(keyLength);
    const algorithm = `aes-${keyLength * 8}-cbc`;
    const text = JSON.stringify({ firstname: "Ελένη", note: "👶" });
    const payload = await worker.encrypt(text, key.toString("base64"));
    const [cipherHex = "", ivHex = ""] = atob(payload).split("::");
    const decipher = createDecipheriv(algorithm, key, Buffer.from(ivHex, "hex"));
    const plain = Buffer.concat([decipher.update(Buffer.from(cipherHex, "hex")), decipher.final()]);
    expect(plain.toString("utf8")).toBe(text);
    await expect(worker.decrypt(payload, key.toString("base64"))).resolves.toBe(text);

    const iv = randomBytes(16);
    const unpadded = createCipheriv(algorithm, key, iv).setAutoPadding(false);
    const block = Buffer.concat([unpadded.update(Buffer.alloc(16, 0x11)), unpadded.final()]);
    await expect(
      worker.decrypt(btoa(`${block.toString("hex")}::${iv.toString("hex")}`), key.toString("base64")),
    ).rejects.toMatchObject({
      name: "PayloadFormatError",
      message: "decryption failed: wrong key or padding",
    });
  });

  it("leave the library out of the plain script, which says so for a 24-byte key", async () => {
    expect(aes192PayloadWorkerSource).toContain("noble-ciphers - MIT License");
    expect(payloadWorkerSource).not.toContain("noble-ciphers");
    await expect(plainWorker.encrypt("x", randomBytes(24).toString("base64"))).rejects.toThrow(
      "this format was built without AES for 24-byte keys",
    );
  });
});

describe("192-bit keys, which WebCrypto in Chromium refuses", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // NIST SP 800-38A, F.2.3 and F.2.4 (CBC-AES192); PKCS#7 adds a fifth block of padding.
  const nist = {
    key: Buffer.from("8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b", "hex"),
    iv: Buffer.from("000102030405060708090a0b0c0d0e0f", "hex"),
    plain: Buffer.from(
      "6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51" +
        "30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710",
      "hex",
    ),
    cipher:
      "4f021db243bc633d7178183a9fa071e8b4d9ada9ad7dedf4e5e738763f69145a" +
      "571b242012fb7ae07fa9baac3df102e008b0e27988598881d920a9e64f5615cd",
  };

  it("match the NIST CBC-AES192 vector", () => {
    const cipherText = libraryAesCbc(false, nist.key, nist.iv, nist.plain);
    expect(cipherText).toHaveLength(80);
    expect(Buffer.from(cipherText.subarray(0, 64)).toString("hex")).toBe(nist.cipher);
    expect(Buffer.from(libraryAesCbc(true, nist.key, nist.iv, cipherText))).toEqual(nist.plain);
  });

  // Made by the byte-wise AES this format used before the library, with the IV f0..ff.
  const earlier = {
    key: "BRAbJjE8R1JdaHN+iZSfqrXAy9bh7PcC",
    iv: Uint8Array.from({ length: 16 }, (_, i) => 0xf0 + i),
    text: '{"firstname":"Ελένη","city":"Θεσσαλονίκη","note":"👶 37 εβδομάδες"}',
    payload:
      "ZWZhNjJjYWU5ZjQ5YTIyZjc5YTdhMzMzNTcxMmJlYzEyYjFkOTFjMTdhN2NlMTk5Yjg1MTA2MDdmMmQxOTBjYTE4ODhmMGVmOTFl" +
      "NjFkZWU5MGZhODM5NTIwZDk3YWI3MDc0N2U2MzgwZjJiOTJiM2MxY2JmOTkwOGRjNTY2NmQyY2MwODg5ZGZlZWVkODgyMDJiY2Nj" +
      "YjE3ZTEzMjZiMzk0YmE4ODhkM2Q5MDdjZGI0YmYxZDEyNjA0OTQ3ZGY1OjpmMGYxZjJmM2Y0ZjVmNmY3ZjhmOWZhZmJmY2ZkZmVmZg==",
  };

  it.each([
    ["in this thread", format],
    ["in the worker script", aes192Worker],
  ])("give byte for byte the payloads of the earlier code, %s", async (_, implementation) => {
    vi.spyOn(crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        // The bundle's arrays come from its own realm, so no `instanceof` here.
        if (array !== null) new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(earlier.iv);
        return array;
      },
    );
    await expect(implementation.encrypt(earlier.text, earlier.key)).resolves.toBe(earlier.payload);
    await expect(implementation.decrypt(earlier.payload, earlier.key)).resolves.toBe(earlier.text);
  });
});
