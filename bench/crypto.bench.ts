// One encrypt plus one checksum, as a caller sends a record: on a worker per call (the adapters),
// against the same work in the calling thread and against a plain module worker that imports the
// app's format code. Runs under Node, then in Chromium on the Vite dev server and on a production build.
import { execFileSync, spawn } from "node:child_process";
import type { IncomingMessage, ServerResponse } from "node:http";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { build, createServer, preview, transformWithOxc } from "vite";
import type { Plugin } from "vite";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { CRC32 } from "../src/link/CRC32";
import { Secure } from "../src/link/Secure";
import { createPayloadFormat } from "../src/link/payloadFormat";
import { createThreadWorkerPerCall } from "../src/platform/memory/threadWorkerPerCall";
import { settleReply } from "../src/platform/workerPerCall";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const harnessPath = "/bench/browser/crypto.html";
const nodeRounds = Number(process.env.BENCH_ROUNDS ?? 150);
const browserRounds = Number(process.env.BENCH_ROUNDS ?? 100);

const text = JSON.stringify({
  firstname: "Ελένη",
  lastname: "Παπαδοπούλου",
  city: "Θεσσαλονίκη",
  weight: 62,
});
const key = Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString("base64");

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function report(title: string, times: Record<string, number[]>): void {
  const medians = Object.fromEntries(
    Object.entries(times).map(([name, list]) => [
      name,
      quantile(
        [...list].sort((a, b) => a - b),
        0.5,
      ),
    ]),
  );
  const baseline = medians.inThread ?? Number.NaN;
  const naive = medians.plainModuleWorker ?? Number.NaN;
  console.log(`\n${title} (${Object.values(times)[0]?.length ?? 0} runs each, rotating order)`);
  console.log(
    "variant".padEnd(22),
    "median ms".padStart(10),
    "p90 ms".padStart(9),
    "× in-thread".padStart(12),
    "× plain module".padStart(15),
  );
  for (const [name, list] of Object.entries(times)) {
    const sorted = [...list].sort((a, b) => a - b);
    const median = quantile(sorted, 0.5);
    console.log(
      name.padEnd(22),
      median.toFixed(3).padStart(10),
      quantile(sorted, 0.9).toFixed(3).padStart(9),
      (median / baseline).toFixed(1).padStart(12),
      (Number.isNaN(naive) ? "–" : (median / naive).toFixed(2)).padStart(15),
    );
  }
}

async function measure(
  variants: Record<string, () => Promise<unknown>>,
  rounds: number,
): Promise<Record<string, number[]>> {
  const names = Object.keys(variants);
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = -5; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + round + 5) % names.length] ?? "";
      const run = variants[name];
      if (run === undefined) continue;
      const started = performance.now();
      await run();
      if (round >= 0) times[name]?.push(performance.now() - started);
    }
  }
  return times;
}

// The plain way under Node: a module worker file importing the format module, both as a build
// would emit them (plain JavaScript, so no TypeScript loader runs in the worker).
async function plainModuleWorkerFile(dir: string): Promise<URL> {
  const source = readFileSync(join(root, "src/link/payloadFormat.ts"), "utf8");
  writeFileSync(join(dir, "payloadFormat.mjs"), (await transformWithOxc(source, "payloadFormat.ts")).code);
  writeFileSync(
    join(dir, "worker.mjs"),
    `import { parentPort, workerData } from "node:worker_threads";
import { createPayloadFormat } from "./payloadFormat.mjs";
createPayloadFormat().handle(workerData).then(
  (value) => ({ ok: true, value }),
  (e) => ({ ok: false, name: e.name, message: e.message }),
).then((reply) => parentPort.postMessage(reply));`,
  );
  return pathToFileURL(join(dir, "worker.mjs"));
}

function plainModuleCall(file: URL, request: object): Promise<unknown> {
  return new Promise((resolvePromise, reject) => {
    const worker = new Worker(file, { workerData: request, execArgv: [] });
    worker.once("message", (data: unknown) => {
      void worker.terminate().then(() => {
        const settled = settleReply(data);
        if ("error" in settled) reject(settled.error);
        else resolvePromise(settled.value);
      });
    });
    worker.once("error", reject);
  });
}

async function benchNode(dir: string): Promise<void> {
  const plainFile = await plainModuleWorkerFile(dir);
  const workers = createThreadWorkerPerCall();
  const format = createPayloadFormat();
  const times = await measure(
    {
      inThread: async () => {
        await format.encrypt(text, key);
        return format.checksum(text);
      },
      workerPerCall: async () => {
        await new Secure(workers).encrypt(text, key);
        return CRC32.compute(text, workers);
      },
      plainModuleWorker: async () => {
        await plainModuleCall(plainFile, { command: "encrypt", text, key });
        return plainModuleCall(plainFile, { command: "checksum", input: text });
      },
    },
    nodeRounds,
  );
  report(`Node ${process.version}, worker_threads`, times);
}

// Chromium is started directly, not through Playwright: a driver attaches to every worker it starts
// and holds it until released, which here tripled the cost of each start. The page runs the rounds
// itself and posts its timings back to the server that served it.
let reported: ((body: string) => void) | undefined;
const reportPlugin: Plugin = {
  name: "crypto-bench-report",
  configureServer(server) {
    server.middlewares.use("/__crypto-bench", receive);
  },
  configurePreviewServer(server) {
    server.middlewares.use("/__crypto-bench", receive);
  },
};
function receive(request: IncomingMessage, response: ServerResponse): void {
  let body = "";
  request.on("data", (chunk: Buffer) => (body += chunk.toString()));
  request.on("end", () => {
    response.end();
    reported?.(body);
  });
}

interface Mode {
  readonly title: string;
  readonly pauseMs: number;
  readonly only?: readonly string[];
}
const modes: readonly Mode[] = [
  { title: "one record every 50 ms", pauseMs: 50 },
  { title: "back to back", pauseMs: 0 },
  { title: "back to back, the adapter alone", pauseMs: 0, only: ["inThread", "workerPerCall"] },
];

async function benchChromium(title: string, origin: string): Promise<void> {
  const version = execFileSync(chromiumPath(), ["--version"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  }).trim();
  for (const mode of modes) {
    const profile = mkdtempSync(join(tmpdir(), "crypto-bench-profile-"));
    const query = new URLSearchParams({ report: String(browserRounds), pause: String(mode.pauseMs) });
    if (mode.only !== undefined) query.set("only", mode.only.join(","));
    const body = new Promise<string>((resolveBody) => (reported = resolveBody));
    const browser = spawn(
      chromiumPath(),
      [
        "--headless",
        "--no-sandbox",
        ...quietChromiumArgs,
        `--user-data-dir=${profile}`,
        `${origin}${harnessPath}?${query}`,
      ],
      // Its own process group, so the launcher script and every browser process stop together.
      { stdio: "ignore", detached: true },
    );
    try {
      const timeout = setTimeout(
        () => reported?.(JSON.stringify({ failure: "no report within 10 minutes" })),
        600_000,
      );
      const result = JSON.parse(await body) as { times?: Record<string, number[]>; failure?: string };
      clearTimeout(timeout);
      if (result.times === undefined) throw new Error(`${title}: ${result.failure ?? "no timings"}`);
      report(`${version}, ${title}, ${mode.title}`, result.times);
    } finally {
      const exited = new Promise((resolveExit) => browser.once("exit", resolveExit));
      if (browser.pid !== undefined) process.kill(-browser.pid, "SIGTERM");
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  }
}

async function main(): Promise<void> {
  const nodeDir = mkdtempSync(join(tmpdir(), "crypto-bench-node-"));
  try {
    await benchNode(nodeDir);
  } finally {
    rmSync(nodeDir, { recursive: true, force: true });
  }

  const dev = await createServer({
    root,
    logLevel: "error",
    plugins: [reportPlugin],
    server: { host: "127.0.0.1", port: 0 },
  });
  await dev.listen();
  try {
    await benchChromium("Vite dev server", dev.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
  } finally {
    await dev.close();
  }

  const outDir = mkdtempSync(join(tmpdir(), "crypto-bench-build-"));
  try {
    // The stand-in mode, as `npm start` builds: a production build insists on a real server's URL.
    await build({
      root,
      mode: "standin",
      logLevel: "error",
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rolldownOptions: { input: join(root, harnessPath) },
      },
    });
    const server = await preview({
      root,
      logLevel: "error",
      plugins: [reportPlugin],
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0 },
    });
    try {
      await benchChromium("production build", server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
