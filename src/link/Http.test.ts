import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchHttpTransport } from "../platform/web/fetchHttpTransport";
import { Http } from "./Http";

interface Scripted {
  readonly status: number;
  readonly body: string | Buffer;
  readonly contentType?: string;
}

// A responder that answers each request with whatever the test scripted for its path.
const script = new Map<string, Scripted>();
const seen: { method: string; url: string; headers: IncomingMessage["headers"]; body: string }[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const answer = script.get(req.url ?? "");
      if (answer === undefined) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, {
        "Content-Type": answer.contentType ?? "application/json; charset=UTF-8",
      });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});

afterAll(() => {
  server.close();
});

class Probe extends Http {
  call(method: string, path: string) {
    const url = `${base}${path}`;
    switch (method) {
      case "POST":
        return this.postHandler({ a: "1" }, url);
      case "PUT":
        return this.putHandler(url, { a: "1" });
      case "GET":
        return this.getHandler(url, this.authorization("tok"));
      default:
        return this.deleteHandler(url, this.authorization("tok"));
    }
  }
  url(...segments: string[]) {
    return this.endpoint(...segments);
  }
}

const http = () => new Probe({ baseUrl: base, apiKey: "k3y", transport: fetchHttpTransport });

const html = "<html><body><h1>502 Bad Gateway</h1></body></html>";
type Row = [string, number, string, string, number, string, boolean];
// method, HTTP status, body, expected status, expected code, expected message, data kept
const cases: Row[] = [
  ["POST", 200, '{"status":"OK","message":"hi"}', "ok", 200, "hi", true],
  ["POST", 500, '{"status":"success"}', "ok", 500, "", true],
  ["PUT", 500, '{"status":"success"}', "failed", 500, "", false],
  ["GET", 500, '{"status":"success"}', "failed", 500, " ", false],
  ["GET", 200, '{"status":"success"}', "ok", 200, "", true],
  ["POST", 400, '{"status":"NOK","message":"missing"}', "missingData", 400, "missing", true],
  ["POST", 200, '{"status":"NOK"}', "nok", 200, " ", false],
  ["POST", 200, '{"status":"NOK","response":"exists"}', "nok", 200, "exists", false],
  ["POST", 200, '{"status":"ok"}', "failed", 200, " ", false],
  ["POST", 401, '{"status":"NOK","message":"bad token"}', "failed", 401, "bad token", false],
  ["POST", 502, html, "failed", 0, "", false],
  ["POST", 200, "[1,2]", "failed", 0, "", false],
  ["POST", 200, '{"status":"OK","message":7}', "failed", 0, "", false],
  ["DELETE", 200, '{"code":"200","status":"OK","response":"deleted"}', "success", 200, "deleted", true],
  ["DELETE", 200, '{"code":200,"status":"OK"}', "failed", 200, "", false],
  ["DELETE", 200, '{"code":"200","status":"OK","message":"gone"}', "success", 200, "gone", true],
  ["DELETE", 502, html, "networkError", 0, "", false],
];

describe("response classification", () => {
  it.each(cases)("%s answered %i %s is %s", async (method, code, body, status, statusCode, message, kept) => {
    const path = `/case/${String(cases.findIndex((c) => c[0] === method && c[1] === code && c[2] === body))}`;
    script.set(path, { status: code, body });
    const response = await http().call(method, path);
    expect(response).toEqual({
      statusCode,
      status,
      message,
      data: kept ? (JSON.parse(body) as unknown) : {},
    });
  });

  it.each([
    ["POST", "failed"],
    ["GET", "failed"],
    ["PUT", "failed"],
    ["DELETE", "networkError"],
  ])("%s with no response is %s with code 0", async (method, status) => {
    const response = await http().call(method, "/nobody-answers");
    expect(response).toEqual({ statusCode: 0, status, message: "", data: {} });
  });
});

describe("wire format", () => {
  it("decodes the named charset, and true ISO-8859-1 when none is named", async () => {
    script.set("/greek", { status: 200, body: '{"status":"OK","message":"Καλημέρα"}' });
    expect((await http().call("GET", "/greek")).message).toBe("Καλημέρα");
    // 0x80 is the euro sign in windows-1252 but a control character in ISO-8859-1.
    const latin = Buffer.from([
      ...Buffer.from('{"status":"OK","message":"'),
      0xe9,
      0x80,
      ...Buffer.from('"}'),
    ]);
    script.set("/latin", { status: 200, body: latin, contentType: "application/json" });
    expect((await http().call("GET", "/latin")).message).toBe("é\u0080");
  });

  it("sends forms in field order, credentials as one header, and no cookies", async () => {
    script.set("/form", { status: 200, body: '{"status":"OK"}' });
    seen.length = 0;
    await http().postHandler({ username: "ρένα a&b", password: "p=1", api_key: "k3y" }, `${base}/form`);
    await http().call("GET", "/form");
    const [post, get] = seen;
    expect(post?.body).toBe("username=%CF%81%CE%AD%CE%BD%CE%B1+a%26b&password=p%3D1&api_key=k3y");
    expect(post?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(get?.headers.authorization).toBe("k3y:tok");
    expect(get?.headers.cookie).toBeUndefined();
  });

  it("percent-encodes each path segment", () => {
    expect(http().url("api", "user", "a/b c", "x?y")).toBe(`${base}/api/user/a%2Fb%20c/x%3Fy`);
  });
});
