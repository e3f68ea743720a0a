import { WorkerCallError } from "../platform/workerPerCall";
import type { WorkerPerCall, WorkerScript } from "../platform/workerPerCall";
import { createPayloadFormat } from "./payloadFormat";

/**
 * The worker script of every payload call: the format code and nothing else. tsx compiles with
 * keepNames, which wraps inner functions in `__name(...)`; the worker has no such helper, so it gets
 * a do-nothing one.
 */
export const payloadWorkerScript: WorkerScript = {
  source: `(request) => {
  var __name = (target) => target;
  return (${createPayloadFormat.toString()})().handle(request);
}`,
};

let chosen: WorkerPerCall | undefined;

/** Chosen once by the composition root; every `Secure` and `CRC32` call then runs on it. */
export function choosePayloadWorkers(workers: WorkerPerCall): void {
  chosen = workers;
}

export function payloadWorkers(): WorkerPerCall {
  if (chosen === undefined) throw new Error("No worker adapter chosen for payload protection");
  return chosen;
}

/** One request on a worker of its own; the reply must be a text. */
export async function runPayloadRequest(workers: WorkerPerCall, request: object): Promise<string> {
  const value = await workers.run(payloadWorkerScript, request);
  if (typeof value !== "string") throw new WorkerCallError("worker replied without a text", "WorkerError");
  return value;
}

/**
 * Turns a text into the server's encrypted payload text under a user's secure key, and back. Create
 * one for each call: it keeps no key or cipher, and each call runs on a worker started for it.
 * Failures (bad key, malformed payload, wrong key) reject with a `WorkerCallError`.
 */
export class Secure {
  constructor(private readonly workers: WorkerPerCall = payloadWorkers()) {}

  encrypt(plainText: string, secureKey: string): Promise<string> {
    return runPayloadRequest(this.workers, { command: "encrypt", text: plainText, key: secureKey });
  }

  decrypt(payload: string, secureKey: string): Promise<string> {
    return runPayloadRequest(this.workers, { command: "decrypt", text: payload, key: secureKey });
  }
}
