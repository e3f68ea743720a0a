import type { WorkerPerCall } from "../platform/workerPerCall";
import { payloadWorkers, runPayloadRequest } from "./Secure";

/** The checksum text that travels beside an encrypted payload; used without an instance. */
export const CRC32 = {
  /**
   * CRC-32 of a text's UTF-8 bytes (or of byte values, -128 to 255, low 8 bits used) as 8 lowercase
   * hex digits, computed on a worker started for the call. No input rejects with "Must not be null".
   */
  compute(input: string | ArrayLike<number>, workers: WorkerPerCall = payloadWorkers()): Promise<string> {
    return runPayloadRequest(workers, { command: "checksum", input });
  },
} as const;
