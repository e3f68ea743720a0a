import { Worker } from "node:worker_threads";
import { WorkerCallError, replyingJob, settleReply } from "../workerPerCall";
import type { WorkerPerCall, WorkerScript } from "../workerPerCall";

/**
 * Worker per call on Node's `worker_threads`, for tests and the Node benchmark. The input travels as
 * `workerData`, so the worker has it as soon as it starts and no message round trip is needed.
 * A call settles only once its worker has exited, so `live` is exact when a call completes.
 */
export function createThreadWorkerPerCall(): WorkerPerCall {
  const sources = new Map<string, string>();
  let live = 0;

  function workerSource(script: WorkerScript): string {
    let source = sources.get(script.source);
    if (source === undefined) {
      source = `"use strict";
const { parentPort, workerData } = require("node:worker_threads");
${replyingJob(script)}
__settle(workerData, (reply) => parentPort.postMessage(reply));`;
      sources.set(script.source, source);
    }
    return source;
  }

  return {
    get live() {
      return live;
    },
    run(script, input) {
      return new Promise<unknown>((resolve, reject) => {
        let worker: Worker;
        try {
          // No execArgv: the parent's loaders (tsx, the test runner's) would otherwise load in every worker.
          worker = new Worker(workerSource(script), { eval: true, workerData: input, execArgv: [] });
        } catch (e) {
          reject(new WorkerCallError(e instanceof Error ? e.message : String(e), "WorkerError"));
          return;
        }
        live += 1;
        let outcome: { value: unknown } | { error: WorkerCallError } | undefined;
        const stop = (): void => {
          void worker.terminate();
        };
        worker.once("message", (data: unknown) => {
          outcome ??= settleReply(data);
          stop();
        });
        worker.once("error", (e: unknown) => {
          outcome ??= {
            error:
              e instanceof Error
                ? new WorkerCallError(e.message, e.name)
                : new WorkerCallError(String(e), "WorkerError"),
          };
          stop();
        });
        worker.once("messageerror", (e: Error) => {
          outcome ??= { error: new WorkerCallError(e.message, "DataCloneError") };
          stop();
        });
        worker.once("exit", (code: number) => {
          live -= 1;
          outcome ??= {
            error: new WorkerCallError(`worker stopped with code ${code} before replying`, "WorkerError"),
          };
          if ("error" in outcome) reject(outcome.error);
          else resolve(outcome.value);
        });
      });
    },
  };
}
