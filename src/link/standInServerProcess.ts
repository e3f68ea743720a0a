import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A stand-in server in a process of its own, on loopback, with its own database file; for tests. */
export class StandInServerProcess {
  private constructor(
    readonly baseUrl: string,
    private readonly child: ChildProcess,
    private readonly dir: string,
  ) {}

  static async start(env: Readonly<Record<string, string>> = {}): Promise<StandInServerProcess> {
    // The free port is free when probed; another process may take it before the server listens.
    for (let attempt = 1; ; attempt++) {
      try {
        return await StandInServerProcess.startOn(await freePort(), env);
      } catch (error) {
        if (attempt >= 3 || !String(error).includes("EADDRINUSE")) throw error;
      }
    }
  }

  private static async startOn(
    port: number,
    env: Readonly<Record<string, string>>,
  ): Promise<StandInServerProcess> {
    const dir = mkdtempSync(join(tmpdir(), "standin-"));
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: {
        ...process.env,
        HOST: "127.0.0.1",
        PORT: String(port),
        DB_PATH: join(dir, "standin.sqlite"),
        LOG_LEVEL: "warn",
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const baseUrl = `http://127.0.0.1:${String(port)}`;
    try {
      await new Promise<void>((resolve, reject) => {
        let output = "";
        const seen = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes("running at")) resolve();
        };
        child.stdout.on("data", seen);
        child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
        child.once("exit", (code) => {
          reject(new Error(`stand-in server exited (${String(code)}): ${output}`));
        });
      });
    } catch (error) {
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    return new StandInServerProcess(baseUrl, child, dir);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once("exit", resolve));
      this.child.kill("SIGTERM");
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === "object" && address !== null) resolve(address.port);
        else reject(new Error("no port"));
      });
    });
  });
}
