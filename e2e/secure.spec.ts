import { createDecipheriv } from "node:crypto";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import type { Observed } from "../bench/browser/cryptoHarness";
import { harnessOrigin } from "./ports";

// Payload protection through the Web Worker adapter in Chromium: the harness page (served from the
// sources by the harness server) calls `Secure` and `CRC32` as the app does and reports each outcome
// with the adapter's count of live workers.
const harnessUrl = `${harnessOrigin}/bench/browser/crypto.html`;

const keyOf = (length: number, seed: number): string =>
  Buffer.from(Array.from({ length }, (_, i) => (seed * 31 + i * 7) & 0xff)).toString("base64");
const key = keyOf(32, 1);
const inner = (payload: string): string => Buffer.from(payload, "base64").toString("utf8");

async function openHarness(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(m.text());
  });
  await page.goto(harnessUrl);
  await page.waitForFunction(() => "cryptoHarness" in window);
  return problems;
}

const encrypt = (page: Page, text: string, userKey: string): Promise<Observed> =>
  page.evaluate(([t, k]) => window.cryptoHarness.encrypt(t, k), [text, userKey] as const);
const decrypt = (page: Page, payload: string, userKey: string): Promise<Observed> =>
  page.evaluate(([p, k]) => window.cryptoHarness.decrypt(p, k), [payload, userKey] as const);

function valueOf(observed: Observed): string {
  expect(observed.liveAfter).toBe(0);
  if (!observed.outcome.ok) throw new Error(`call failed: ${observed.outcome.message}`);
  return observed.outcome.value;
}

test.describe("payload protection in the browser", () => {
  test("checksums texts as UTF-8, with the standard check values", async ({ page }) => {
    await openHarness(page);
    const cases = [
      ["123456789", "cbf43926"],
      ["abc", "352441c2"],
      ["", "00000000"],
      ["record 205", "0028733b"],
      ["Καλημέρα", "23a22bbc"],
    ] as const;
    for (const [text, expected] of cases) {
      const observed = await page.evaluate((t) => window.cryptoHarness.checksum(t), text);
      expect(valueOf(observed), text).toBe(expected);
    }
  });

  for (const keyLength of [16, 24, 32]) {
    test(`round-trips Greek text under a ${keyLength}-byte key, readable by another implementation, loading nothing`, async ({
      page,
    }) => {
      const problems = await openHarness(page);
      // Workers' requests show here too: each worker may read its script from memory, and nothing
      // else. The page itself fetches the 24-byte keys' script module once, with the first such key.
      const requests: string[] = [];
      page.on("request", (request) => requests.push(request.url()));
      const userKey = keyOf(keyLength, 5);
      const text = JSON.stringify({ firstname: "Ελένη", city: "Θεσσαλονίκη", note: "👶" });
      const payload = valueOf(await encrypt(page, text, userKey));
      expect(valueOf(await decrypt(page, payload, userKey))).toBe(text);

      const [cipherHex = "", ivHex = ""] = inner(payload).split("::");
      expect(ivHex).toMatch(/^[0-9a-f]{32}$/);
      expect(cipherHex).toMatch(/^([0-9a-f]{32})+$/);
      const decipher = createDecipheriv(
        `aes-${keyLength * 8}-cbc`,
        Buffer.from(userKey, "base64"),
        Buffer.from(ivHex, "hex"),
      );
      const plain = Buffer.concat([decipher.update(Buffer.from(cipherHex, "hex")), decipher.final()]);
      expect(plain.toString("utf8")).toBe(text);
      const loaded = requests.filter((url) => !url.startsWith("blob:"));
      expect(loaded.filter((url) => !/\/aes192PayloadWorkerBundle[^/]*$/.test(url))).toEqual([]);
      expect(loaded.length).toBe(keyLength === 24 ? 1 : 0);
      expect(problems).toEqual([]);
    });
  }

  test("draws a fresh IV for every call", async ({ page }) => {
    await openHarness(page);
    const first = valueOf(await encrypt(page, '{"weight":"62"}', key));
    const second = valueOf(await encrypt(page, '{"weight":"62"}', key));
    expect(first).not.toBe(second);
    expect(valueOf(await decrypt(page, first, key))).toBe('{"weight":"62"}');
    expect(valueOf(await decrypt(page, second, key))).toBe('{"weight":"62"}');
  });

  test("reports failures to the caller and stops the worker in every case", async ({ page }) => {
    const problems = await openHarness(page);
    const payload = valueOf(await encrypt(page, '{"name":"Μαρία"}', key));
    const hex = inner(payload);
    const cases: [string, () => Promise<Observed>, string, RegExp][] = [
      [
        "another user's key",
        () => decrypt(page, payload, keyOf(32, 2)),
        "PayloadFormatError",
        /wrong key or padding/,
      ],
      ["a payload that is not Base64", () => decrypt(page, "%%%", key), "PayloadFormatError", /not Base64/],
      [
        "a payload without '::'",
        () => decrypt(page, btoa(hex.replace("::", "")), key),
        "PayloadFormatError",
        /no "::"/,
      ],
      ["a key of 8 bytes", () => encrypt(page, "x", keyOf(8, 1)), "PayloadFormatError", /8 bytes/],
      [
        "no input to the checksum",
        () => page.evaluate(() => window.cryptoHarness.checksum(null)),
        "ArgumentError",
        /^Must not be null$/,
      ],
      [
        "a worker that fails to start",
        () => page.evaluate(() => window.cryptoHarness.runSource("(input) => {")),
        "WorkerError",
        /./,
      ],
    ];
    for (const [name, call, errorName, message] of cases) {
      const observed = await call();
      expect(observed.liveDuring, name).toBe(1);
      expect(observed.liveAfter, name).toBe(0);
      expect(observed.outcome.ok, name).toBe(false);
      if (observed.outcome.ok) continue;
      expect(observed.outcome.errorName, name).toBe(errorName);
      expect(observed.outcome.message, name).toMatch(message);
    }
    expect(problems).toEqual([]);
  });
});
