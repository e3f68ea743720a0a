// The calendar tab in Chromium on the OPFS worker: opening it until the month's markers are drawn,
// and a tap on another day until that day's list is painted, with a year of appointments and notes
// in the store against the same screen on an empty store, side by side.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { createServer } from "vite";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import type { Filled, StoreKind } from "./browser/calendarHarness";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const harnessPath = "/bench/browser/calendar.html";
const port = Number(process.env.BENCH_PORT ?? 5291);
const perList = Number(process.env.BENCH_ROWS ?? 1000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const tapsPerOpen = Number(process.env.BENCH_TAPS ?? 6);
const viewport = { width: 390, height: 844 };
const tapAimMs = 100;
// React's production build by default, as the app ships it (the dependencies then get their own
// cache folder); BENCH_REACT=development times the development build the dev server serves.
const reactBuild = process.env.BENCH_REACT === "development" ? "development" : "production";

interface Session {
  readonly openMs: number;
  readonly tapMs: readonly number[];
  readonly filled: Filled;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};

const spread = (values: readonly number[]): string =>
  `${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

/** Fills the store, opens the calendar, taps between the two days and closes it again. */
async function session(page: Page, kind: StoreKind, days: readonly [string, string]): Promise<Session> {
  const filled = await page.evaluate(
    ([given, options]) => {
      const bench = window.calendarBench;
      if (bench === undefined) throw new Error("The calendar bench page is not loaded");
      return bench.fill(given, options);
    },
    [kind, { perList }] as const,
  );
  const openMs = await page.evaluate(() => {
    const bench = window.calendarBench;
    if (bench === undefined) throw new Error("The calendar bench page is not loaded");
    return bench.open();
  });
  const tapMs: number[] = [];
  for (let i = 0; i < tapsPerOpen; i++) {
    const day = days[i % 2] ?? days[0];
    await page.evaluate((given) => window.calendarBench?.armTap(given), day);
    await page.locator(`.calendar-month [data-day="${day}"] button`).click();
    tapMs.push(
      await page.evaluate(() => {
        const bench = window.calendarBench;
        if (bench === undefined) throw new Error("The calendar bench page is not loaded");
        return bench.tapped();
      }),
    );
  }
  await page.evaluate(() => window.calendarBench?.close());
  return { openMs, tapMs, filled };
}

async function main(): Promise<void> {
  // The dev server's config finds its files from the working folder.
  process.chdir(root);
  const profile = mkdtempSync(join(tmpdir(), "calendar-bench-profile-"));
  if (reactBuild === "production") process.env.NODE_ENV = "production";
  // No HMR: an edit anywhere in the tree would otherwise reload the page in the middle of a run.
  const dev = await createServer({
    root,
    logLevel: "error",
    ...(reactBuild === "production" ? { cacheDir: join(root, "node_modules", ".vite-production") } : {}),
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
  });
  let context: BrowserContext | undefined;
  try {
    await dev.listen();
    const origin = dev.resolvedUrls?.local[0]?.replace(/\/$/, "");
    if (origin === undefined) throw new Error("The Vite dev server gave no address");
    // A profile on disk: an off-the-record context would keep OPFS in memory.
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      viewport,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => {
      console.error("page error:", error.message);
    });
    page.on("console", (message) => {
      if (message.type() === "error") console.error("page console:", message.text());
    });
    await page.goto(origin + harnessPath);
    await page.waitForFunction(() => window.calendarBench !== undefined);
    const { days } = await page.evaluate(() => {
      const bench = window.calendarBench;
      if (bench === undefined) throw new Error("The calendar bench page is not loaded");
      return bench.start();
    });

    // One of each first, not counted: the modules' first runs and the engine's first reads.
    const warmFull = await session(page, "full", days);
    await session(page, "empty", days);
    const runs: Record<StoreKind, Session[]> = { full: [], empty: [] };
    for (let round = 0; round < rounds; round++) {
      process.stderr.write(`  round ${String(round + 1)} of ${String(rounds)}\n`);
      const order: readonly StoreKind[] = round % 2 === 0 ? ["full", "empty"] : ["empty", "full"];
      for (const kind of order) runs[kind].push(await session(page, kind, days));
    }

    const version = context.browser()?.version() ?? (await page.evaluate(() => navigator.userAgent));
    const f = warmFull.filled;
    console.log(
      `Chromium ${version}, OPFS "opfs-sahpool" worker on a profile on disk, Vite dev server ` +
        `(React's ${reactBuild} build), ${String(viewport.width)}x${String(viewport.height)}`,
    );
    console.log(
      `full store: ${String(f.appointments)} appointments + ${String(f.notes)} notes over a year ` +
        `around today, ${String(f.answers)} answers, ${String(f.questionnaires)} questionnaires ` +
        `(written in one transaction in ${f.ms.toFixed(0)} ms); empty store: the user alone`,
    );
    console.log(
      `${String(rounds)} rounds, alternating; per round one opening and ${String(tapsPerOpen)} taps ` +
        `(between ${days[0]} and ${days[1]}, each from its press) per store; medians (min–max)`,
    );
    const opens = (kind: StoreKind) => runs[kind].map((s) => s.openMs);
    const taps = (kind: StoreKind) => runs[kind].flatMap((s) => s.tapMs);
    const rows = [
      ["open → markers drawn", opens("full"), opens("empty")],
      ["tap a day → its list painted", taps("full"), taps("empty")],
    ] as const;
    const width = [30, 28, 28];
    const line = (cells: readonly string[]) =>
      cells
        .map((cell, i) => cell.padEnd(width[i] ?? 0))
        .join("")
        .trimEnd();
    console.log(line(["", "full store", "empty store", "ratio"]));
    for (const [name, full, empty] of rows) {
      console.log(line([name, spread(full), spread(empty), (median(full) / median(empty)).toFixed(2)]));
    }
    const tapFull = median(taps("full"));
    const worst = Math.max(...taps("full"));
    console.log(
      `aim, a day's list under ${String(tapAimMs)} ms with the full store: ` +
        `${tapFull < tapAimMs ? "met" : "NOT met"} (median ${tapFull.toFixed(1)} ms, slowest ${worst.toFixed(1)} ms)`,
    );
  } finally {
    await context?.close();
    await dev.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
