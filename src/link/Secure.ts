import { WorkerCallError } from "../platform/workerPerCall";
import type { WorkerPerCall, WorkerScript } from "../platform/workerPerCall";
import { payloadWorkerSource } from "./payloadWorkerBundle";

/** The worker script of checksums and of 16- and 32-byte keys: the format code and nothing else. */
export const payloadWorkerScript: WorkerScript = { source: payloadWorkerSource };

let aes192Script: Promise<WorkerScript> | undefined;

/**
 * The worker script of 24-byte keys, which also carries the library's AES. A script of its own
 * because a worker compiles all of its script at start, and loaded with the first such key: the
 * app's server hands out other keys, and the start should not carry it.
 */
export function aes192PayloadWorkerScript(): Promise<WorkerScript> {
  aes192Script ??= import("./aes192PayloadWorkerBundle").then((bundle) => ({
    source: bundle.aes192PayloadWorkerSource,
  }));
  return aes192Script;
}

// Only a key text of 32 characters decodes to 24 bytes. The worker checks the key, and reports a
// missing one, so this looks at nothing else.
const isAes192Key = (secureKey: unknown): boolean => typeof secureKey === "string" && secureKey.length === 32;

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
export async function runPayloadRequest(
  workers: WorkerPerCall,
  request: object,
  script: WorkerScript = payloadWorkerScript,
): Promise<string> {
  const value = await workers.run(script, request);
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
    return this.run({ command: "encrypt", text: plainText, key: secureKey });
  }

  decrypt(payload: string, secureKey: string): Promise<string> {
    return this.run({ command: "decrypt", text: payload, key: secureKey });
  }

  /** The common keys start their worker at once; the first 24-byte key waits for its script. */
  private run(request: {
    readonly command: string;
    readonly text: string;
    readonly key: string;
  }): Promise<string> {
    if (!isAes192Key(request.key)) return runPayloadRequest(this.workers, request);
    return aes192PayloadWorkerScript().then((script) => runPayloadRequest(this.workers, request, script));
  }
}
