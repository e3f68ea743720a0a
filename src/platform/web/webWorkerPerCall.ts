import { WorkerCallError, replyingJob, settleReply } from "../workerPerCall";
import type { WorkerPerCall, WorkerScript } from "../workerPerCall";

/**
 * Worker per call on Web Workers (browser and the app's WebView). Each script becomes one classic
 * worker from a Blob URL, made once per page: a classic worker from memory has no module graph to
 * fetch or parse. The request is posted right after construction; the worker receives it as soon as
 * its script has run, so no handshake is needed.
 */
export function createWebWorkerPerCall(): WorkerPerCall {
  const urls = new Map<string, string>();
  let live = 0;

  function scriptUrl(script: WorkerScript): string {
    let url = urls.get(script.source);
    if (url === undefined) {
      const source = `"use strict";
${replyingJob(script)}
self.onmessage = (event) => {
  __settle(event.data, (reply) => self.postMessage(reply));
};`;
      // Kept for the life of the page: every later call of this script starts from it.
      url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
      urls.set(script.source, url);
    }
    return url;
  }

  return {
    get live() {
      return live;
    },
    run(script, input) {
      return new Promise<unknown>((resolve, reject) => {
        let worker: Worker;
        try {
          worker = new Worker(scriptUrl(script));
        } catch (e) {
          reject(new WorkerCallError(e instanceof Error ? e.message : String(e), "WorkerError"));
          return;
        }
        live += 1;
        let stopped = false;
        const finish = (outcome: { value: unknown } | { error: WorkerCallError }): void => {
          if (stopped) return;
          stopped = true;
          worker.terminate();
          live -= 1;
          if ("error" in outcome) reject(outcome.error);
          else resolve(outcome.value);
        };
        worker.onmessage = (event: MessageEvent) => {
          finish(settleReply(event.data));
        };
        worker.onmessageerror = () => {
          finish({ error: new WorkerCallError("worker reply could not be read", "DataCloneError") });
        };
        worker.onerror = (event: ErrorEvent) => {
          // The error is the caller's to report; keep it out of the page's console as an uncaught one.
          event.preventDefault();
          const message = event.message === "" ? "worker failed to start" : event.message;
          finish({ error: new WorkerCallError(message, "WorkerError") });
        };
        try {
          worker.postMessage(input);
        } catch (e) {
          finish({
            error: new WorkerCallError(e instanceof Error ? e.message : String(e), "DataCloneError"),
          });
        }
      });
    },
  };
}
