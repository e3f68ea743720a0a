import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * What the responder sends back: a status with a JSON value or with raw text, or no answer at all:
 * the connection cut before a status line, as a dead network would ("hang up"), or left open
 * with nothing ever sent, as a server that has stopped responding would ("never answer").
 */
export type ScriptedAnswer =
  | { readonly status: number; readonly json: unknown }
  | { readonly status: number; readonly text: string; readonly contentType?: string }
  | "hang up"
  | "never answer";

export interface ReceivedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The url-encoded form fields of a POST or PUT; empty for the others. */
  readonly form: Readonly<Record<string, string>>;
}

interface Rule {
  readonly method: string;
  readonly path: string | RegExp;
  readonly answer: ScriptedAnswer;
  left: number;
}

const FORWARDED_HEADERS = ["authorization", "content-type"];

/**
 * A real HTTP server on loopback for tests of the server link. It answers the requests a test has
 * scripted and passes every other one on to an upstream server (the stand-in server) unchanged, so
 * that a test replaces only the one answer it is about. Every request it gets is recorded.
 */
export class ScriptedServer {
  readonly received: ReceivedRequest[] = [];
  private readonly rules: Rule[] = [];

  private readonly server = createServer((request, response) => {
    void this.handle(request, response);
  });

  private constructor(private readonly upstream: string | undefined) {}

  /** Without `upstream`, a request nobody scripted is answered 501. */
  static async start(upstream?: string): Promise<ScriptedServer> {
    const responder = new ScriptedServer(upstream);
    await new Promise<void>((resolve) => responder.server.listen(0, "127.0.0.1", resolve));
    return responder;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${String(port)}`;
  }

  /**
   * Answers the next `times` requests of this method whose path equals `path` (or matches it).
   * Rules are tried in the order they were given.
   */
  answer(method: string, path: string | RegExp, answer: ScriptedAnswer, times = Infinity): void {
    this.rules.push({ method, path, answer, left: times });
  }

  /** The recorded requests of one method and path. */
  requests(method: string, path: string | RegExp): ReceivedRequest[] {
    return this.received.filter((r) => r.method === method && matches(path, r.path));
  }

  async stop(): Promise<void> {
    const closed = new Promise((resolve) => this.server.close(resolve));
    this.server.closeAllConnections();
    await closed;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const method = request.method ?? "";
    const path = new URL(request.url ?? "/", this.baseUrl).pathname;
    const isForm = (request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded");
    this.received.push({
      method,
      path,
      headers: request.headers,
      form: isForm ? Object.fromEntries(new URLSearchParams(body.toString("utf8"))) : {},
    });
    const rule = this.rules.find((r) => r.left > 0 && r.method === method && matches(r.path, path));
    if (rule !== undefined) {
      rule.left--;
      send(response, rule.answer);
      return;
    }
    if (this.upstream === undefined) {
      send(response, {
        status: 501,
        json: { status: "NOK", message: `Nothing scripted for ${method} ${path}` },
      });
      return;
    }
    try {
      const headers = Object.fromEntries(
        FORWARDED_HEADERS.flatMap((name) => {
          const value = request.headers[name];
          return typeof value === "string" ? [[name, value]] : [];
        }),
      );
      const upstream = await fetch(`${this.upstream}${request.url ?? "/"}`, {
        method,
        headers,
        body: method === "GET" || method === "DELETE" ? null : body,
      });
      const contentType = upstream.headers.get("content-type");
      response.writeHead(upstream.status, contentType === null ? {} : { "Content-Type": contentType });
      response.end(Buffer.from(await upstream.arrayBuffer()));
    } catch {
      request.socket.destroy();
    }
  }
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === "string" ? pattern === path : pattern.test(path);
}

function send(response: ServerResponse, answer: ScriptedAnswer): void {
  if (answer === "hang up") {
    response.socket?.destroy();
    return;
  }
  // The request stays open until the client gives up or the responder stops.
  if (answer === "never answer") return;
  if ("json" in answer) {
    response.writeHead(answer.status, { "Content-Type": "application/json; charset=utf-8" });
    response.end(JSON.stringify(answer.json));
  } else {
    response.writeHead(answer.status, { "Content-Type": answer.contentType ?? "text/plain; charset=utf-8" });
    response.end(answer.text);
  }
}
