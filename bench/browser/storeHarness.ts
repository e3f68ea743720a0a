// Runs the store benchmark in the page, on the browser's own connection: the OPFS worker.
import { WebSqlConnection } from "../../src/platform/web/WebSqlConnection";
import { runStoreBench, type StoreBenchOptions, type StoreBenchRow } from "../storeBenchBody";

export interface StoreBenchRun {
  /** From creating the connection to the worker's answer that this tab owns the file. */
  readonly openMs: number;
  readonly rows: readonly StoreBenchRow[];
}

const storeBench = {
  async run(options: Omit<StoreBenchOptions, "progress">): Promise<StoreBenchRun> {
    const started = performance.now();
    const connection = new WebSqlConnection();
    if ((await connection.ownership()) !== "owner") throw new Error("Another tab holds the database");
    const openMs = performance.now() - started;
    const rows = await runStoreBench(() => connection, {
      ...options,
      progress: (name) => {
        console.info(`store bench: ${name}`);
      },
    });
    return { openMs, rows };
  },
};

declare global {
  interface Window {
    storeBench?: typeof storeBench;
  }
}

window.storeBench = storeBench;
