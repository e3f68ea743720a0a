import { WorkerCallError, replyingJob, settleReply } from "../workerPerCall";
import type { WorkerPerCall, WorkerScript } from "../workerPerCall";

export interface WebWorkerPerCallOptions {
  /**
   * Workers of a script kept started ahead of its calls. Each still serves one call only and is
   * stopped after its reply; it holds nothing before its call. Starting a worker costs 10 to 15 ms
   * in Chromium even for an empty script, so with none kept every call pays it. 0 starts each
   * worker when its call arrives.
   */
  readonly spares?: number;
}

type Outcome = { value: unknown } | { error: WorkerCallError };

interface Started {
  readonly worker: Worker;
  /** Set once the worker serves a call; before that it is a spare. */
  settle?: (outcome: Outcome) => void;
}

/**
 * Worker per call on Web Workers (browser and the app's WebView). Each script becomes one classic
 * worker from a Blob URL, made once per page: a classic worker from memory has no module graph to
 * fetch or parse. The request is posted right after the worker is taken; the worker receives it as
 * soon as its script has run, so no handshake is needed.
 */
export function createWebWorkerPerCall(options: WebWorkerPerCallOptions = {}): WorkerPerCall {
  const spareCount = options.spares ?? 2;
  const urls = new Map<string, string>();
  const spares = new Map<string, Started[]>();
  let live = 0;

  function scriptUrl(script: WorkerScript): string {
    let url = urls.get(script.source);
    if (url === undefined) {
      const source = `"use strict";
${replyingJob(script)}
self.onmessage = (event) => {
  __settle(event.data, (reply) => self.postMessage(reply));
};`;
      // Kept for the life of the page: every later worker of this script starts from it.
      url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
      urls.set(script.source, url);
    }
    return url;
  }

  function start(url: string): Started {
    const started: Started = { worker: new Worker(url) };
    const deliver = (outcome: Outcome): void => {
      if (started.settle !== undefined) {
        started.settle(outcome);
        return;
      }
      // A spare that failed (or spoke unasked) is dropped; a call will start a fresh worker instead.
      started.worker.terminate();
      const pool = spares.get(url);
      if (pool !== undefined)
        spares.set(
          url,
          pool.filter((s) => s !== started),
        );
    };
    started.worker.onmessage = (event: MessageEvent) => {
      deliver(settleReply(event.data));
    };
    started.worker.onmessageerror = () => {
      deliver({ error: new WorkerCallError("worker reply could not be read", "DataCloneError") });
    };
    started.worker.onerror = (event: ErrorEvent) => {
      // The error is the caller's to report; keep it out of the page's console as an uncaught one.
      event.preventDefault();
      const message = event.message === "" ? "worker failed to start" : event.message;
      deliver({ error: new WorkerCallError(message, "WorkerError") });
    };
    return started;
  }

  function topUp(url: string): void {
    const pool = spares.get(url) ?? [];
    spares.set(url, pool);
    try {
      while (pool.length < spareCount) pool.push(start(url));
    } catch {
      // Spares are an optimisation; a worker that cannot be made is reported by the call that needs it.
    }
  }

  return {
    get live() {
      return live;
    },
    run(script, input) {
      return new Promise<unknown>((resolve, reject) => {
        let url: string;
        let taken: Started;
        try {
          url = scriptUrl(script);
          taken = spares.get(url)?.shift() ?? start(url);
        } catch (e) {
          reject(new WorkerCallError(e instanceof Error ? e.message : String(e), "WorkerError"));
          return;
        }
        live += 1;
        taken.settle = (outcome) => {
          taken.settle = () => undefined;
          taken.worker.terminate();
          live -= 1;
          if ("error" in outcome) reject(outcome.error);
          else resolve(outcome.value);
          // Replaced after the reply, so starting the next worker never delays this call.
          if (spareCount > 0) topUp(url);
        };
        try {
          taken.worker.postMessage(input);
        } catch (e) {
          taken.settle({
            error: new WorkerCallError(e instanceof Error ? e.message : String(e), "DataCloneError"),
          });
        }
      });
    },
  };
}
