// A questionnaire's PDF in Chromium: buildPdf for a one-page questionnaire (six questions) once its
// code and files are loaded, against an empty one-page pdf-lib document with the same embedded
// font, side by side. Then the size of the PDF code the app loads on demand, minified and gzipped.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "@playwright/test";
import { build, createServer } from "vite";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import type { PdfLoad, PdfRuns } from "./browser/pdfHarness";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const harnessPath = "/bench/browser/pdf.html";
const entry = join(root, "src/calendar/pdf/createPdf.ts");
const port = Number(process.env.BENCH_PORT ?? 5297);
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const warmUp = 5;
const aimMs = 300;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};

const spread = (values: readonly number[]): string =>
  `${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function timeInChromium(): Promise<{ load: PdfLoad; runs: PdfRuns; version: string }> {
  // Its own dependency cache: the PDF packages are pre-bundled up front (no harness page is an
  // entry the scanner reads), and a run beside this one keeps its own.
  const cacheDir = mkdtempSync(join(tmpdir(), "pdf-bench-vite-"));
  // No HMR: an edit anywhere in the tree would otherwise reload the page in the middle of a run.
  const dev = await createServer({
    root,
    cacheDir,
    logLevel: "error",
    optimizeDeps: { include: ["pdf-lib", "@pdf-lib/fontkit", "date-fns", "date-fns/locale/el"] },
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
  });
  let browser: Browser | undefined;
  try {
    await dev.listen();
    const origin = dev.resolvedUrls?.local[0]?.replace(/\/$/, "");
    if (origin === undefined) throw new Error("The Vite dev server gave no address");
    browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    const page = await browser.newPage();
    page.on("pageerror", (error) => {
      console.error("page error:", error.message);
    });
    page.on("console", (message) => {
      if (message.type() === "error") console.error("page console:", message.text());
    });
    await page.goto(origin + harnessPath);
    await page.waitForFunction(() => window.pdfBench !== undefined);
    const load = await page.evaluate(() => {
      const bench = window.pdfBench;
      if (bench === undefined) throw new Error("The PDF bench page is not loaded");
      return bench.load();
    });
    const runs = await page.evaluate(
      ([n, w]) => {
        const bench = window.pdfBench;
        if (bench === undefined) throw new Error("The PDF bench page is not loaded");
        return bench.run(n, w);
      },
      [rounds, warmUp] as const,
    );
    return { load, runs, version: browser.version() };
  } finally {
    await browser?.close();
    await dev.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * Minified and gzipped bytes of the PDF code bundled alone, as the app's build minifies it: an
 * ordinary build from the module (library mode would leave the whitespace in).
 */
async function bundleSize(external: readonly string[]): Promise<{ plain: number; gzip: number }> {
  const outDir = mkdtempSync(join(tmpdir(), "pdf-bench-bundle-"));
  try {
    await build({
      root,
      configFile: false,
      publicDir: false,
      logLevel: "error",
      build: {
        outDir,
        emptyOutDir: true,
        target: "es2022",
        minify: true,
        sourcemap: false,
        rolldownOptions: {
          input: entry,
          preserveEntrySignatures: "exports-only",
          external: (id) => external.some((name) => id === name || id.startsWith(`${name}/`)),
        },
      },
    });
    let plain = 0;
    let gzip = 0;
    for (const file of readdirSync(outDir, { recursive: true, encoding: "utf8" })) {
      if (!file.endsWith(".js")) continue;
      const bytes = readFileSync(join(outDir, file));
      plain += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { plain, gzip };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The dev server's config finds its files from the working folder.
  process.chdir(root);
  const { load, runs, version } = await timeInChromium();
  const buildMs = median(runs.buildMs);
  const baselineMs = median(runs.baselineMs);
  console.log(
    `Chromium ${version}, Vite dev server; six questions on one page (${kb(load.pdfBytes)} PDF); ` +
      `${String(rounds)} runs each after ${String(warmUp)} warm-up rounds, alternating; medians (min–max)`,
  );
  console.log(
    `loading the PDF code, the font and the logo: ${load.loadMs.toFixed(0)} ms; ` +
      `first build after it: ${load.firstBuildMs.toFixed(0)} ms`,
  );
  const rows = [
    ["buildPdf, six questions", spread(runs.buildMs), (buildMs / baselineMs).toFixed(2)],
    ["empty page, same font (baseline)", spread(runs.baselineMs), "1.00"],
  ] as const;
  const width = [36, 26];
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => cell.padEnd(width[i] ?? 0))
      .join("")
      .trimEnd();
  console.log(line(["", "time", "× baseline"]));
  for (const row of rows) console.log(line(row));
  console.log(
    `aim, buildPdf under ${String(aimMs)} ms: ${buildMs < aimMs ? "met" : "NOT met"} ` +
      `(median ${buildMs.toFixed(1)} ms, slowest ${Math.max(...runs.buildMs).toFixed(1)} ms)`,
  );

  // date-fns is in the app's first chunks already; pdf-lib and fontkit come only with this code.
  const onDemand = await bundleSize(["date-fns"]);
  const alone = await bundleSize([]);
  console.log("\nPDF code, bundled alone and minified");
  console.log(line(["", "minified", "gzip"]));
  console.log(line(["loaded on demand (date-fns shared)", kb(onDemand.plain), kb(onDemand.gzip)]));
  console.log(line(["with date-fns and its Greek locale", kb(alone.plain), kb(alone.gzip)]));
}

await main();
