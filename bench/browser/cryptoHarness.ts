// Drives payload protection through the Web Worker adapter in a real browser, for the end-to-end
// test and the benchmark. Everything a test reads comes back as plain, cloneable data.
import { CRC32 } from "../../src/link/CRC32";
import { Secure, payloadWorkerScript } from "../../src/link/Secure";
import { createPayloadFormat } from "../../src/link/payloadFormat";
import { createWebWorkerPerCall } from "../../src/platform/web/webWorkerPerCall";
import { WorkerCallError, replyingJob, settleReply } from "../../src/platform/workerPerCall";
import InlineModuleWorker from "./cryptoModuleWorker.ts?worker&inline";

export type Outcome =
  | { readonly ok: true; readonly value: string }
  | { readonly ok: false; readonly errorName: string; readonly message: string };

/** An outcome with the adapter's count of live workers while the call ran and once it settled. */
export interface Observed {
  readonly outcome: Outcome;
  readonly liveDuring: number;
  readonly liveAfter: number;
}

export interface CryptoHarness {
  encrypt(text: string, key: string): Promise<Observed>;
  decrypt(payload: string, key: string): Promise<Observed>;
  checksum(input: unknown): Promise<Observed>;
  /** A job of any source on the adapter, to show how a worker that cannot start is reported. */
  runSource(source: string): Promise<Observed>;
  /**
   * Milliseconds of one encrypt plus checksum, per variant, measured in rotating order; `pauseMs`
   * of idle time before each, as between a user's saves.
   */
  bench(rounds: number, pauseMs: number, only?: readonly string[]): Promise<Record<string, number[]>>;
}

declare global {
  interface Window {
    cryptoHarness: CryptoHarness;
  }
}

const workers = createWebWorkerPerCall();
const freshWorkers = createWebWorkerPerCall({ spares: 0 });

async function observe(call: () => Promise<unknown>): Promise<Observed> {
  const running = call();
  const liveDuring = workers.live;
  let outcome: Outcome;
  try {
    outcome = { ok: true, value: String(await running) };
  } catch (e) {
    outcome =
      e instanceof WorkerCallError
        ? { ok: false, errorName: e.errorName, message: e.message }
        : { ok: false, errorName: "not a WorkerCallError", message: String(e) };
  }
  return { outcome, liveDuring, liveAfter: workers.live };
}

// The alternatives the adapter was measured against, each one worker per call like the adapter.
function callWorker(worker: Worker, request: object): Promise<string> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent) => {
      worker.terminate();
      const settled = settleReply(event.data);
      if ("error" in settled) reject(settled.error);
      else resolve(String(settled.value));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage(request);
  });
}
const moduleBlobUrl = URL.createObjectURL(
  new Blob(
    [
      `${replyingJob(payloadWorkerScript)}\nself.onmessage = (e) => __settle(e.data, (r) => self.postMessage(r));`,
    ],
    { type: "text/javascript" },
  ),
);
const starts: Record<string, () => Worker> = {
  moduleWorkerFromBlob: () => new Worker(moduleBlobUrl, { type: "module" }),
  viteInlineWorker: () => new InlineModuleWorker(),
  plainModuleWorker: () =>
    new Worker(new URL("./cryptoModuleWorker.ts", import.meta.url), { type: "module" }),
};

const inPage = createPayloadFormat();
const text = JSON.stringify({
  firstname: "Ελένη",
  lastname: "Παπαδοπούλου",
  city: "Θεσσαλονίκη",
  weight: 62,
});
const benchKey = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))));

const variants: Record<string, () => Promise<unknown>> = {
  inThread: async () => {
    await inPage.encrypt(text, benchKey);
    return inPage.checksum(text);
  },
  workerPerCall: async () => {
    await new Secure(workers).encrypt(text, benchKey);
    return CRC32.compute(text, workers);
  },
  workerPerCallNoSpares: async () => {
    await new Secure(freshWorkers).encrypt(text, benchKey);
    return CRC32.compute(text, freshWorkers);
  },
  ...Object.fromEntries(
    Object.entries(starts).map(([name, start]) => [
      name,
      async () => {
        await callWorker(start(), { command: "encrypt", text, key: benchKey });
        return callWorker(start(), { command: "checksum", input: text });
      },
    ]),
  ),
};

window.cryptoHarness = {
  encrypt: (plain, key) => observe(() => new Secure(workers).encrypt(plain, key)),
  decrypt: (payload, key) => observe(() => new Secure(workers).decrypt(payload, key)),
  checksum: (input) => observe(() => CRC32.compute(input as string, workers)),
  runSource: (source) => observe(() => workers.run({ source }, null)),
  async bench(rounds, pauseMs, only) {
    const names = Object.keys(variants).filter((name) => only === undefined || only.includes(name));
    const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = -5; round < rounds; round++) {
      // Rotate the order so no variant always follows the same one.
      for (let i = 0; i < names.length; i++) {
        const name = names[(i + round + 5) % names.length] ?? "";
        const run = variants[name];
        if (run === undefined) continue;
        if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        const started = performance.now();
        await run();
        if (round >= 0) times[name]?.push(performance.now() - started);
      }
    }
    return times;
  },
};

// Opened as crypto.html?report=N by the benchmark without a debugger attached (a driver that attaches
// to every worker, as Playwright does, adds its own cost to each start): run N rounds and post them.
const query = new URLSearchParams(location.search);
const reportRounds = Number(query.get("report") ?? "0");
if (reportRounds > 0) {
  const pauseMs = Number(query.get("pause") ?? "0");
  void (async () => {
    let body: object;
    try {
      // Timings only count if the build under test still does the work right.
      const payload = await new Secure(workers).encrypt(text, benchKey);
      const same = (await new Secure(workers).decrypt(payload, benchKey)) === text;
      if (!same || (await CRC32.compute(text, workers)) !== inPage.checksum(text))
        throw new Error("wrong result");
      body = {
        times: await window.cryptoHarness.bench(reportRounds, pauseMs, query.get("only")?.split(",")),
      };
    } catch (e) {
      body = { failure: String(e) };
    }
    await fetch("/__crypto-bench", { method: "POST", body: JSON.stringify(body) });
  })();
}
