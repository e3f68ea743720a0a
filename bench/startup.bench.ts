// A first start in Chromium, as `npm start` serves it: from a blank browser profile to the sign-in
// screen, under a phone's network and CPU and side by side with the same runs unthrottled.
//
// PORT, DIST_DIR and DB_PATH place the server, build and database of this checkout (18290,
// dist-bench, var/bench-startup.sqlite); BENCH_RUNS sets the runs of each kind (5).
// BENCH_BASELINE_ROOT names another checkout (an older commit, say) to measure alongside, on the
// next port with the same folder names inside it: runs then alternate between the two.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 18290);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const baselineRoot = process.env.BENCH_BASELINE_ROOT;

/** A phone on a middling mobile network: the team's usual test profile. */
const PHONE = {
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
  cpuSlowdown: 4,
};

interface StartRun {
  readonly firstContentfulPaint: number;
  readonly logoVisible: number;
  readonly signInVisible: number;
  /** Bytes on the wire (headers and encoded bodies) of the requests that ended before sign-in. */
  readonly bytesBeforeSignIn: number;
  readonly requestsBeforeSignIn: number;
}

type StartMarks = Partial<Record<"firstContentfulPaint" | "logoVisible" | "signInVisible", number>>;

// Runs in the page before any of its own scripts; times are milliseconds since navigation start.
// Plain JavaScript text: this file's compiled functions would bring helpers the page lacks.
const WATCH_START = `
(() => {
  const marks = {};
  window.startMarks = marks;
  const at = (name, time = performance.now()) => { if (!(name in marks)) marks[name] = time; };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") at("firstContentfulPaint", entry.startTime);
  }).observe({ type: "paint", buffered: true });
  let gateLogoSeen;
  // Seen as soon as React inserts it, before the style pass that sends for its picture.
  new MutationObserver((_records, observer) => {
    if (document.querySelector(".start-gate [role=img]") === null) return;
    gateLogoSeen = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const logoArrivedSince = (since) => performance.getEntriesByType("resource").some(
    (e) => e.name.endsWith("/nestling_logo.svg") && e.startTime >= since - 1 && e.responseEnd > 0);
  const shown = (element) =>
    element !== null && element.checkVisibility() && element.getBoundingClientRect().width > 0;
  const frame = () => {
    // The page's own picture is drawn with the first paint that finds it; the start gate's logo
    // is a CSS mask that shows once its picture has arrived.
    if (shown(document.querySelector("#first-frame svg")) && marks.firstContentfulPaint !== undefined)
      at("logoVisible", Math.max(performance.now(), marks.firstContentfulPaint));
    if (gateLogoSeen !== undefined && logoArrivedSince(gateLogoSeen)) at("logoVisible");
    const signIn = [...document.querySelectorAll("h1, h2")].find((h) => h.textContent === "Είσοδος");
    if (signIn !== undefined && shown(signIn)) at("signInVisible");
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

async function oneStart(browser: Browser, origin: string, throttled: boolean): Promise<StartRun> {
  // A new context is a fresh profile: no HTTP cache, no service worker, an empty OPFS.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: WATCH_START });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (throttled) {
      // Applies to the page's dedicated workers' requests too.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: PHONE.latencyMs,
        downloadThroughput: PHONE.downloadBytesPerSecond,
        uploadThroughput: PHONE.uploadBytesPerSecond,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
    }
    // Ended requests with their end on the wall clock, the page's workers' requests included.
    const ended: Promise<{ end: number; bytes: number }>[] = [];
    context.on("requestfinished", (request) => {
      ended.push(
        (async () => {
          const [sizes, length] = await Promise.all([
            request.sizes(),
            (await request.response())?.headerValue("content-length"),
          ]);
          const timing = request.timing();
          // Playwright misses the body size of some worker requests; the header has it.
          const body = Math.max(sizes.responseBodySize, Number(length ?? 0));
          return { end: timing.startTime + timing.responseEnd, bytes: sizes.responseHeadersSize + body };
        })(),
      );
    });
    await page.goto(origin);
    await page.waitForFunction(
      () => (window as unknown as { startMarks: StartMarks }).startMarks.signInVisible !== undefined,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const { marks, timeOrigin } = await page.evaluate(() => ({
      marks: (window as unknown as { startMarks: StartMarks }).startMarks,
      timeOrigin: performance.timeOrigin,
    }));
    const signInVisible = marks.signInVisible ?? Number.NaN;
    const before = (await Promise.all(ended)).filter((r) => r.end <= timeOrigin + signInVisible);
    return {
      firstContentfulPaint: marks.firstContentfulPaint ?? Number.NaN,
      logoVisible: marks.logoVisible ?? Number.NaN,
      signInVisible,
      bytesBeforeSignIn: before.reduce((sum, r) => sum + r.bytes, 0),
      requestsBeforeSignIn: before.length,
    };
  } finally {
    await context.close();
  }
}

interface Served {
  readonly origin: string;
  readonly server: ChildProcess;
}

/** `npm start` in `appRoot`: it builds the app and then serves it. */
function startServer(appRoot: string, serverPort: number): Promise<Served> {
  const dbPath = resolve(appRoot, process.env.DB_PATH ?? "var/bench-startup.sqlite");
  // With its write-ahead log and index: a stale one left by a run cut short spoils the new file.
  for (const suffix of ["", "-wal", "-shm"]) rmSync(dbPath + suffix, { force: true });
  mkdirSync(dirname(dbPath), { recursive: true });
  const server = spawn("npm", ["start"], {
    cwd: appRoot,
    env: {
      ...process.env,
      PORT: String(serverPort),
      DIST_DIR: resolve(appRoot, process.env.DIST_DIR ?? "dist-bench"),
      DB_PATH: dbPath,
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  return new Promise((resolveStarted, reject) => {
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Stand-in server running at")) {
        resolveStarted({ origin: `http://127.0.0.1:${String(serverPort)}`, server });
      }
    };
    server.stdout.on("data", listen);
    server.stderr.on("data", listen);
    server.once("exit", (code) => {
      reject(new Error(`npm start in ${appRoot} ended (${String(code)}) before it served:\n${output}`));
    });
  });
}

function stopServer({ server }: Served): void {
  // `npm start` runs the build and then the server under it: end the whole group it leads.
  if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, "SIGTERM");
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

function spread(values: readonly number[], unit: (v: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const [min, max] = [sorted[0] ?? Number.NaN, sorted[sorted.length - 1] ?? Number.NaN];
  return `${unit(min)} / ${unit(median(sorted))} / ${unit(max)}`;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ROWS: [string, keyof StartRun, (v: number) => string][] = [
  ["first contentful paint", "firstContentfulPaint", seconds],
  ["start-gate logo visible", "logoVisible", seconds],
  ["sign-in screen visible", "signInVisible", seconds],
  ["bytes before sign-in", "bytesBeforeSignIn", kib],
  ["requests before sign-in", "requestsBeforeSignIn", String],
];

/** Two sets of runs side by side, min / median / max each, and the ratio of their medians. */
function table(
  title: string,
  [leftName, left]: [string, StartRun[]],
  [rightName, right]: [string, StartRun[]],
) {
  console.log(`\n${title}`);
  console.log(
    `${"".padEnd(26)}${leftName.padStart(34)}${rightName.padStart(34)}${`× ${leftName}`.padStart(22)}`,
  );
  for (const [label, key, unit] of ROWS) {
    const [a, b] = [left.map((r) => r[key]), right.map((r) => r[key])];
    console.log(
      `${label.padEnd(26)}${spread(a, unit).padStart(34)}${spread(b, unit).padStart(34)}${(median(b) / median(a)).toFixed(2).padStart(22)}`,
    );
  }
}

async function main(): Promise<void> {
  const current = await startServer(root, port);
  const baseline =
    baselineRoot === undefined ? undefined : await startServer(resolve(baselineRoot), port + 1);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    const kinds = [
      ...(baseline === undefined ? [] : [{ name: "baseline", origin: baseline.origin }]),
      { name: "this checkout", origin: current.origin },
    ];
    const results = new Map(kinds.map((k) => [k.name, { phone: [] as StartRun[], fast: [] as StartRun[] }]));
    // One unrecorded start of each first: it warms the servers and the browser process.
    for (const kind of kinds) await oneStart(browser, kind.origin, false);
    for (let i = 0; i < runs; i++) {
      // Alternating, so that a slow spell of the machine falls on every kind alike.
      for (const kind of kinds)
        results.get(kind.name)?.phone.push(await oneStart(browser, kind.origin, true));
      for (const kind of kinds)
        results.get(kind.name)?.fast.push(await oneStart(browser, kind.origin, false));
    }
    console.log(
      `Chromium ${browser.version()}, ${String(runs)} runs of each kind, 390 × 844, HTTP cache off` +
        `${baselineRoot === undefined ? "" : `; baseline: ${baselineRoot}`}.\n` +
        `Phone profile: ${String(PHONE.latencyMs)} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, ` +
        `CPU ${String(PHONE.cpuSlowdown)}× slower. Chromium slows only the page's thread, not its ` +
        `workers: the database worker runs at full speed.`,
    );
    const mine = results.get("this checkout") ?? { phone: [], fast: [] };
    table("This checkout, min / median / max", ["unthrottled", mine.fast], ["phone", mine.phone]);
    const base = results.get("baseline");
    if (base !== undefined) {
      table("Phone profile", ["baseline", base.phone], ["this checkout", mine.phone]);
      table("Unthrottled", ["baseline", base.fast], ["this checkout", mine.fast]);
    }
  } finally {
    await browser.close();
    stopServer(current);
    if (baseline !== undefined) stopServer(baseline);
  }
}

await main();
