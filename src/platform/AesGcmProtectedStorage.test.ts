import { describe, expect, it } from "vitest";
import { AesGcmProtectedStorage, sealedPrefix } from "./AesGcmProtectedStorage";
import { MemoryKeyProvider } from "./memory/MemoryKeyProvider";
import { SealedValueError } from "./SealedValueError";

const storage = () => new AesGcmProtectedStorage(new MemoryKeyProvider());

describe("AesGcmProtectedStorage", () => {
  it("seals a text that opens back to the same text, differently every time", async () => {
    const s = storage();
    const plain = "τοκεν-σύνδεσης 🔑";
    const [a, b] = [await s.seal(plain), await s.seal(plain)];
    expect(a.startsWith(sealedPrefix)).toBe(true);
    expect(a).not.toContain("σύνδεσης");
    expect(a).not.toBe(b);
    expect([await s.open(a), await s.open(b)]).toEqual([plain, plain]);
    expect(await s.open(await s.seal(""))).toBe("");
  });

  it("hands a text that was never sealed back unchanged", async () => {
    expect(await storage().open("plain-token")).toBe("plain-token");
  });

  it.each([
    { case: "sealed under another key", text: () => storage().seal("secret-value") },
    {
      case: "altered",
      text: async () => {
        const sealed = await ownStorage.seal("secret-value");
        const last = sealed.at(-2) === "A" ? "B" : "A";
        return sealed.slice(0, -2) + last + sealed.slice(-1);
      },
    },
    { case: "too short", text: () => Promise.resolve(`${sealedPrefix}AAAA`) },
    { case: "not Base64", text: () => Promise.resolve(`${sealedPrefix}@@@@`) },
  ])("refuses a sealed text that is $case, without showing it", async ({ text }) => {
    const sealed = await text();
    const error = await ownStorage.open(sealed).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SealedValueError);
    expect((error as Error).message).not.toContain(sealed.slice(sealedPrefix.length));
    expect((error as Error).message).not.toContain("secret-value");
  });

  it("asks for the key again after the key store failed", async () => {
    let calls = 0;
    const inner = new MemoryKeyProvider();
    const s = new AesGcmProtectedStorage({
      getKey: () => (++calls === 1 ? Promise.reject(new Error("key store locked")) : inner.getKey()),
      forgetKey: () => inner.forgetKey(),
    });
    await expect(s.seal("x")).rejects.toThrow("key store locked");
    expect(await s.open(await s.seal("x"))).toBe("x");
    expect(calls).toBe(2);
  });

  it("can no longer open what it sealed once the key is forgotten, and seals anew under a fresh key", async () => {
    const s = storage();
    const before = await s.seal("old-session-token");
    await s.forget();
    await expect(s.open(before)).rejects.toBeInstanceOf(SealedValueError);
    expect(await s.open(await s.seal("next"))).toBe("next");
  });
});

const ownStorage = storage();
