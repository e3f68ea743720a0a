import { gzipSync } from "node:zlib";
import { expect, test, type Request } from "@playwright/test";

// What a first start may download before the sign-in screen shows, as gzip would send it. The
// database engine (the worker's SQLite glue and its wasm, a pinned third-party build) is counted
// apart from the app's own JavaScript.
const APP_JS_LIMIT = 150 * 1024;
const ENGINE_JS_LIMIT = 70 * 1024;
const ENGINE_WASM_LIMIT = 420 * 1024;

const ENGINE_JS = /\/assets\/sqliteWorker-[^/]+\.js$/;
const WASM = /\.wasm$/;

// Marks, on the page's clock, the moment the sign-in heading is first in the page.
const WATCH_SIGN_IN = `
new MutationObserver((_records, observer) => {
  const heading = [...document.querySelectorAll("h1, h2")].find((h) => h.textContent === "Είσοδος");
  if (heading === undefined) return;
  window.signInShownAt = performance.timeOrigin + performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });
`;

interface Loaded {
  readonly path: string;
  readonly gzipBytes: number;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

test("a first start loads no more than its budget before the sign-in screen", async ({ page, context }) => {
  await context.addInitScript({ content: WATCH_SIGN_IN });
  const requests: Request[] = [];
  context.on("requestfinished", (request) => requests.push(request));

  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  const signInShownAt = await page.evaluate(
    () => (window as unknown as { signInShownAt: number }).signInShownAt,
  );

  const before = requests.filter((r) => r.timing().startTime <= signInShownAt);
  const loaded = await Promise.all(
    before
      .filter((r) => /\.(js|wasm)$/.test(new URL(r.url()).pathname))
      .map(async (r): Promise<Loaded> => {
        const body = (await r.response())?.body();
        if (body === undefined) throw new Error(`No body for ${r.url()}`);
        return { path: new URL(r.url()).pathname, gzipBytes: gzipSync(await body, { level: 9 }).length };
      }),
  );
  const sum = (files: Loaded[]) => files.reduce((total, f) => total + f.gzipBytes, 0);
  const engineJs = loaded.filter((f) => ENGINE_JS.test(f.path));
  const wasm = loaded.filter((f) => WASM.test(f.path));
  const appJs = loaded.filter((f) => !engineJs.includes(f) && !wasm.includes(f));

  const listing = [
    ...[...appJs]
      .sort((a, b) => b.gzipBytes - a.gzipBytes)
      .map((f) => `  ${kib(f.gzipBytes).padStart(10)}  ${f.path}`),
    `  ${kib(sum(appJs)).padStart(10)}  app JavaScript (limit ${kib(APP_JS_LIMIT)})`,
    `  ${kib(sum(engineJs)).padStart(10)}  database engine's JavaScript (limit ${kib(ENGINE_JS_LIMIT)})`,
    `  ${kib(sum(wasm)).padStart(10)}  database engine's wasm (limit ${kib(ENGINE_WASM_LIMIT)})`,
  ].join("\n");
  console.log(`Loaded before the sign-in screen, gzip sizes:\n${listing}`);

  // The engine is part of the start; a start that never fetched it measured nothing.
  expect(engineJs).toHaveLength(1);
  expect(wasm).toHaveLength(1);
  expect(sum(appJs), listing).toBeLessThanOrEqual(APP_JS_LIMIT);
  expect(sum(engineJs), listing).toBeLessThanOrEqual(ENGINE_JS_LIMIT);
  expect(sum(wasm), listing).toBeLessThanOrEqual(ENGINE_WASM_LIMIT);
});
