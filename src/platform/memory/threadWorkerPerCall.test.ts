import { describe, expect, it } from "vitest";
import { WorkerCallError } from "../workerPerCall";
import { createThreadWorkerPerCall } from "./threadWorkerPerCall";

describe("worker per call on worker_threads", () => {
  it("replies with the job's result, from another thread, and stops that thread", async () => {
    const workers = createThreadWorkerPerCall();
    const job = {
      source: `(input) => ({ doubled: input * 2, thread: require("node:worker_threads").threadId })`,
    };
    const call = workers.run(job, 21);
    expect(workers.live).toBe(1);
    const reply = (await call) as { doubled: number; thread: number };
    expect(reply.doubled).toBe(42);
    expect(reply.thread).toBeGreaterThan(0);
    expect(workers.live).toBe(0);
  });

  it.each([
    ["a job that throws", "(input) => { throw new RangeError('bad ' + input); }", "RangeError", "bad 7"],
    ["a job that rejects", "async () => { throw new TypeError('later'); }", "TypeError", "later"],
    ["a worker that fails to start", "(input) => {", "SyntaxError", /./],
    [
      "a worker that stops without replying",
      "() => process.exit(3)",
      "WorkerError",
      /code 3 before replying/,
    ],
    ["a reply that cannot be cloned", "() => () => 1", "DataCloneError", /could not be cloned/],
  ])("carries %s back to the caller and stops the worker", async (_, source, errorName, message) => {
    const workers = createThreadWorkerPerCall();
    const failure: unknown = await workers.run({ source }, 7).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerCallError);
    expect(failure).toMatchObject({ errorName, message: expect.stringMatching(message) as unknown });
    expect(workers.live).toBe(0);
  });

  it("rejects an input that cannot be sent without starting a worker", async () => {
    const workers = createThreadWorkerPerCall();
    await expect(workers.run({ source: "(x) => x" }, () => 1)).rejects.toMatchObject({
      errorName: "WorkerError",
    });
    expect(workers.live).toBe(0);
  });
});
