/**
 * A job for a worker of its own. `source` is the text of one expression whose value is the job's
 * function, `(input) => result` or `(input) => Promise<result>`, such as a function expression or a
 * bundle that returns one. It uses only the language and the globals every worker has (`crypto`,
 * `TextEncoder`, `TextDecoder`, `atob`, `btoa`): the worker loads nothing else, because starting it
 * is the whole cost of a call.
 */
export interface WorkerScript {
  readonly source: string;
}

/**
 * Runs each call on a fresh worker and stops that worker once it has replied, whatever the outcome.
 * An adapter may start the worker ahead of its call; it holds nothing until the call's input arrives.
 * The input and the result cross a thread boundary, so both must be structured-cloneable; the result
 * arrives as `unknown` for the caller to check.
 */
export interface WorkerPerCall {
  run(script: WorkerScript, input: unknown): Promise<unknown>;
  /** Workers taken by a call and not yet stopped; zero whenever no call is in flight. */
  readonly live: number;
}

/**
 * A failure inside the worker, or of the worker itself (it could not start, or stopped without
 * replying). `errorName` is the name of the error the worker raised, such as "OperationError".
 */
export class WorkerCallError extends Error {
  override readonly name = "WorkerCallError";
  constructor(
    message: string,
    readonly errorName: string,
  ) {
    super(message);
  }
}

/** What a worker posts back: the job's result or the error it raised, never both. */
export type WorkerReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly name: string; readonly message: string };

/** Reads a worker's message as a reply; anything else is a failure of the worker. */
export function settleReply(data: unknown): { value: unknown } | { error: WorkerCallError } {
  if (typeof data === "object" && data !== null && "ok" in data) {
    if (data.ok === true && "value" in data) return { value: data.value };
    if (data.ok === false && "name" in data && "message" in data) {
      return { error: new WorkerCallError(String(data.message), String(data.name)) };
    }
  }
  return { error: new WorkerCallError("worker sent a message that is not a reply", "WorkerError") };
}

/**
 * The code, shared by every adapter, that runs the job inside the worker and posts its outcome as a
 * `WorkerReply` through `post`. The adapter adds how the input arrives and what `post` is.
 */
export function replyingJob(script: WorkerScript): string {
  return `const __job = (${script.source});
const __settle = (input, post) => new Promise((resolve) => resolve(__job(input))).then(
  (value) => ({ ok: true, value }),
  (e) => ({
    ok: false,
    name: e !== null && typeof e === "object" && typeof e.name === "string" ? e.name : "Error",
    message: e !== null && typeof e === "object" && typeof e.message === "string" ? e.message : String(e),
  }),
).then((reply) => {
  try {
    post(reply);
  } catch {
    post({ ok: false, name: "DataCloneError", message: "the job's result could not be cloned" });
  }
});`;
}
