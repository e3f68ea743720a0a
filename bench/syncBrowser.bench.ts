// The first synchronisation's calendar pull in Chromium on the OPFS worker: appointments and notes
// fetched from a stand-in server on loopback and stored by their repositories, against the same
// rows written by one plain transaction sent straight to the same connection.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext } from "@playwright/test";
import { createServer } from "vite";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { standardDateTimeText } from "../src/base/dateTimeText";
import { serverUserName } from "../src/link/inputRules";
import { StandInServerProcess } from "../src/link/standInServerProcess";
import type { PullTiming, SyncBenchOptions } from "./browser/syncHarness";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const harnessPath = "/bench/browser/sync.html";
const perList = Number(process.env.BENCH_ROWS ?? 500);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const aimMs = 2000;
const apiKey = "sync-bench-api-key";
const email = "sync.bench@example.gr";
const password = "Καλημέρα1!Aa";
const seedBatch = 50;

async function post(baseUrl: string, path: string, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(baseUrl + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const body = (await response.json()) as { status?: unknown };
  if (!response.ok || body.status !== "OK") {
    throw new Error(`${path} answered ${String(response.status)}: ${JSON.stringify(body)}`);
  }
  return body;
}

/** Registers the account and gives it `perList` appointments over the coming year and as many notes. */
async function seed(baseUrl: string): Promise<void> {
  const username = serverUserName(email);
  await post(baseUrl, "/api/register", {
    firstname: "Μαρία",
    lastname: "Παπαδάκη",
    username,
    password,
    email,
    api_key: apiKey,
    sign_in_provider: "quenta24",
    type: "2",
    dob: "1990-01-01",
    device_id: "sync-bench-seed",
    locale: "el",
  });
  const login = (await post(baseUrl, "/api/login", {
    username,
    password,
    api_key: apiKey,
    type: "2",
    device_id: "sync-bench-seed",
    firebase_token: "",
  })) as { hash: string; token: string };
  const credentials = { api_key: apiKey, user_hash: login.hash, token: login.token };
  const today = new Date();
  // From two days ahead, so that every reminder (a day before) is still to come.
  const day = (i: number, hour: number): string =>
    standardDateTimeText(
      new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + 2 + Math.floor((i * 363) / perList),
        hour,
      ),
    );
  const writes = Array.from({ length: perList }, (_, i) => [
    () =>
      post(baseUrl, "/api/appointment/new", {
        ...credentials,
        title: `Ραντεβού ${String(i + 1)}: εξέταση αίματος`,
        datetime: day(i, 10),
        local_notification_id: String(i + 1),
      }),
    () =>
      post(baseUrl, "/api/note/new", {
        ...credentials,
        title: `Σημείωση ${String(i + 1)}`,
        subtitle: "Να ρωτήσω τη γιατρό για τις βιταμίνες και το πρόγραμμα των εξετάσεων.",
        datetime: day(i, 18),
      }),
  ]).flat();
  for (let i = 0; i < writes.length; i += seedBatch) {
    await Promise.all(writes.slice(i, i + seedBatch).map((write) => write()));
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};

const spread = (values: readonly number[]): string =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  // The stand-in server and the dev server's config find their files from the working folder.
  process.chdir(root);
  const server = await StandInServerProcess.start({ API_KEY: apiKey });
  const profile = mkdtempSync(join(tmpdir(), "sync-bench-profile-"));
  try {
    await seed(server.baseUrl);
    // Read by the dev server's config: the page reaches the stand-in server on its own origin.
    process.env.STAND_IN_URL = server.baseUrl;
    // No HMR: an edit anywhere in the tree would otherwise reload the page in the middle of a run.
    const dev = await createServer({
      root,
      logLevel: "error",
      server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    });
    let context: BrowserContext | undefined;
    try {
      await dev.listen();
      // A profile on disk: an off-the-record context would keep OPFS in memory.
      context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: quietChromiumArgs,
      });
      const origin = dev.resolvedUrls?.local[0]?.replace(/\/$/, "");
      if (origin === undefined) throw new Error("The Vite dev server gave no address");
      const page = context.pages()[0] ?? (await context.newPage());
      page.on("pageerror", (error) => {
        console.error("page error:", error.message);
      });
      page.on("console", (message) => {
        if (message.text().startsWith("sync bench: "))
          process.stderr.write(`  ${message.text().slice(12)}\n`);
      });
      await page.goto(origin + harnessPath);
      await page.waitForFunction(() => window.syncBench !== undefined);
      const options: SyncBenchOptions = { email, password, apiKey, perList, rounds };
      const run = await page.evaluate((given) => {
        const bench = window.syncBench;
        if (bench === undefined) throw new Error("The synchronisation bench page is not loaded");
        return bench.run(given);
      }, options);
      const version = context.browser()?.version() ?? (await page.evaluate(() => navigator.userAgent));
      const of = (pick: (timing: PullTiming) => number) => run.pulls.map(pick);
      const pullMs = median(of((t) => t.totalMs));
      const rawMs = median(run.rawMs);
      console.log(
        `Chromium ${version}, OPFS "opfs-sahpool" worker on a profile on disk, Vite dev server proxying ` +
          `to the stand-in server on loopback; ${perList} appointments (with reminders) + ${perList} notes, ` +
          `${rounds} runs per path, alternating`,
      );
      const first = run.first;
      console.log(
        `first pull after signing in: ${first.totalMs.toFixed(0)} ms ` +
          `(appointments ${first.appointmentsMs.toFixed(0)}, notes ${first.notesMs.toFixed(0)}, ` +
          `waiting on HTTP ${first.httpMs.toFixed(0)}; ${first.statements} statements)`,
      );
      console.log(`pull (getAllAppointments + getAllNotes): ${spread(of((t) => t.totalMs))}`);
      console.log(
        `  appointments ${median(of((t) => t.appointmentsMs)).toFixed(0)} ms, ` +
          `notes ${median(of((t) => t.notesMs)).toFixed(0)} ms, ` +
          `waiting on HTTP ${median(of((t) => t.httpMs)).toFixed(0)} ms (medians); ` +
          `${median(of((t) => t.statements))} statements`,
      );
      console.log(
        `raw write (BEGIN, ${2 * perList} INSERTs, COMMIT: ${2 * perList + 2} statements): ${spread(run.rawMs)}`,
      );
      console.log(`ratio pull / raw write: ${(pullMs / rawMs).toFixed(2)}`);
      const worst = Math.max(pullMs, first.totalMs);
      console.log(
        `aim, the whole pull under ${aimMs} ms: ${worst < aimMs ? "met" : "NOT met"} ` +
          `(slower of first and median: ${worst.toFixed(0)} ms)`,
      );
    } finally {
      await context?.close();
      await dev.close();
    }
  } finally {
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
