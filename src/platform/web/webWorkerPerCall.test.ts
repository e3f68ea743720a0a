import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkerCallError } from "../workerPerCall";
import { createWebWorkerPerCall } from "./webWorkerPerCall";

// Node has no Web Worker; this stand-in answers each message with the input doubled, or fails at
// start when its script says so. The real worker runs in the browser test; here it is the
// bookkeeping: one message per worker, every worker used stopped, spares untouched until taken.
class FakeWorker {
  static all: FakeWorker[] = [];
  static failNextStarts = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: unknown[] = [];
  terminated = false;

  constructor(readonly url: string) {
    FakeWorker.all.push(this);
    if (FakeWorker.failNextStarts > 0) {
      FakeWorker.failNextStarts -= 1;
      setTimeout(() => this.onerror?.({ message: "", preventDefault: () => undefined }), 0);
    }
  }
  postMessage(data: unknown): void {
    this.received.push(data);
    setTimeout(() => {
      if (!this.terminated) this.onmessage?.({ data: { ok: true, value: (data as number) * 2 } });
    }, 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const job = { source: "(input) => input * 2" };
const idle = (): FakeWorker[] => FakeWorker.all.filter((w) => !w.terminated);

beforeEach(() => {
  FakeWorker.all = [];
  FakeWorker.failNextStarts = 0;
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("worker per call on Web Workers", () => {
  it("gives each call a worker of its own and stops it after the reply", async () => {
    const workers = createWebWorkerPerCall({ spares: 0 });
    await expect(Promise.all([workers.run(job, 1), workers.run(job, 2)])).resolves.toEqual([2, 4]);
    expect(FakeWorker.all.map((w) => w.received)).toEqual([[1], [2]]);
    expect(idle()).toEqual([]);
    expect(workers.live).toBe(0);
  });

  it("keeps spares started that hold nothing until a call takes one", async () => {
    const workers = createWebWorkerPerCall({ spares: 2 });
    await expect(workers.run(job, 1)).resolves.toBe(2);
    expect(idle()).toHaveLength(2);
    expect(idle().every((w) => w.received.length === 0)).toBe(true);

    await expect(workers.run(job, 3)).resolves.toBe(6);
    await expect(workers.run(job, 4)).resolves.toBe(8);
    expect(FakeWorker.all.every((w) => w.received.length <= 1)).toBe(true);
    expect(FakeWorker.all.filter((w) => w.received.length === 1).every((w) => w.terminated)).toBe(true);
    expect(idle()).toHaveLength(2);
    expect(workers.live).toBe(0);
  });

  it("drops a spare that failed to start, so the next call starts a fresh worker", async () => {
    const workers = createWebWorkerPerCall({ spares: 1 });
    await workers.run(job, 1);
    expect(idle()).toHaveLength(1);
    // The spare just made has not failed yet; make it fail now.
    const spare = idle()[0];
    spare?.onerror?.({ message: "boom", preventDefault: () => undefined });
    expect(spare?.terminated).toBe(true);
    await expect(workers.run(job, 5)).resolves.toBe(10);
    expect(spare?.received).toEqual([]);
  });

  it("carries a worker that fails to start back to its call", async () => {
    const workers = createWebWorkerPerCall({ spares: 0 });
    FakeWorker.failNextStarts = 1;
    const failure: unknown = await workers.run(job, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerCallError);
    expect(failure).toMatchObject({ errorName: "WorkerError", message: "worker failed to start" });
    expect(idle()).toEqual([]);
    expect(workers.live).toBe(0);
  });
});
