// The local store in Chromium on the OPFS worker connection: DAO paths against the same SQL sent
// straight to the same connection, served by the Vite dev server.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { formatStoreBench } from "./storeBenchBody";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const harnessPath = "/bench/browser/store.html";
const rowsPerTable = Number(process.env.BENCH_ROWS ?? 10_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

async function main(): Promise<void> {
  // No HMR: an edit anywhere in the tree would otherwise reload the page in the middle of a run.
  const dev = await createServer({
    root,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
  });
  await dev.listen();
  const origin = dev.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (origin === undefined) throw new Error("The Vite dev server gave no address");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (error) => {
      console.error("page error:", error.message);
    });
    page.on("console", (message) => {
      if (message.text().startsWith("store bench: ")) process.stderr.write(`  ${message.text().slice(13)}\n`);
    });
    await page.goto(origin + harnessPath);
    await page.waitForFunction(() => window.storeBench !== undefined);
    const run = await page.evaluate(
      (options) => {
        const bench = window.storeBench;
        if (bench === undefined) throw new Error("The store bench page is not loaded");
        return bench.run(options);
      },
      { rowsPerTable, rounds },
    );
    console.log(
      `Chromium ${browser.version()}, OPFS "opfs-sahpool" worker, Vite dev server; ` +
        `${rowsPerTable} rows per table, median of ${rounds} runs per path, alternating`,
    );
    console.log(`opening (worker start to file open): ${run.openMs.toFixed(0)} ms`);
    console.log(formatStoreBench(run.rows));
  } finally {
    await browser.close();
    await dev.close();
  }
}

await main();
