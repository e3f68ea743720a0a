import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STAND_IN_GOOGLE_ACCOUNTS } from "./googleChooser";
import { TestServer } from "./testServer";

let server: TestServer;
let dist: string;
const POLICY = "default-src 'self'; object-src 'none'; frame-ancestors 'none'";

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Nestling</title>");
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
  // A hashed build file with its compressed copies, each marked so the test sees which one came.
  const script = `console.log("${"the app ".repeat(40)}")`;
  writeFileSync(join(dist, "assets", "index-BYLYAagH.js"), script);
  writeFileSync(join(dist, "assets", "index-BYLYAagH.js.br"), brotliCompressSync(`${script} // br`));
  writeFileSync(join(dist, "assets", "index-BYLYAagH.js.gz"), gzipSync(`${script} // gz`));
  writeFileSync(join(dist, "assets", "sqlite3-1OfyVWLO.wasm"), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, "assets", "sqlite3-1OfyVWLO.wasm.br"), brotliCompressSync("wasm br"));
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {})");
  writeFileSync(join(dist, "manifest.webmanifest"), '{"name":"Nestling"}');
  writeFileSync(join(dist, "content-security-policy.txt"), `${POLICY}\n`);
  server = await TestServer.start({ DIST_DIR: dist });
});

afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("the built app", () => {
  it.each([
    ["/", "text/html", "Nestling"],
    ["/dashboard_screen", "text/html", "Nestling"],
    ["/assets/app.js", "javascript", "console.log(1)"],
  ])("GET %s serves %s", async (url, type, text) => {
    const reply = await server.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toContain(type);
    expect(reply.body).toContain(text);
  });

  const unBrotli = (body: Buffer) => brotliDecompressSync(body).toString();
  it.each([
    ["br, gzip", "br", unBrotli, "// br"],
    ["gzip, deflate", "gzip", (body: Buffer) => gunzipSync(body).toString(), "// gz"],
    ["gzip;q=0.5, br;q=1", "br", unBrotli, "// br"],
    ["identity", undefined, (body: Buffer) => body.toString(), '")'],
  ])("sends the copy the browser accepts for Accept-Encoding %s", async (accepted, encoding, decode, end) => {
    const reply = await server.app.inject({
      method: "GET",
      url: "/assets/index-BYLYAagH.js",
      headers: { "accept-encoding": accepted },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["content-type"]).toContain("javascript");
    expect(reply.headers.vary).toContain("accept-encoding");
    const text = decode(reply.rawPayload);
    expect(text).toContain("the app");
    expect(text.endsWith(end)).toBe(true);
  });

  it("sends the database engine compressed as wasm, so it can be compiled while it streams", async () => {
    const reply = await server.app.inject({
      method: "GET",
      url: "/assets/sqlite3-1OfyVWLO.wasm",
      headers: { "accept-encoding": "gzip, br" },
    });
    expect(reply.headers["content-type"]).toBe("application/wasm");
    expect(reply.headers["content-encoding"]).toBe("br");
    // No gzip copy was written for it: a client without brotli gets the plain file.
    const plain = await server.app.inject({
      method: "GET",
      url: "/assets/sqlite3-1OfyVWLO.wasm",
      headers: { "accept-encoding": "gzip" },
    });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect([...plain.rawPayload]).toEqual([0, 97, 115, 109]);
  });

  it.each([
    ["/assets/index-BYLYAagH.js", "public, max-age=31536000, immutable"],
    ["/assets/sqlite3-1OfyVWLO.wasm", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/dashboard_screen", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    // Fixed names: a new build may change what they hold.
    ["/assets/app.js", "no-cache"],
  ])("GET %s is cached as %s", async (url, cacheControl) => {
    const reply = await server.app.inject({ method: "GET", url, headers: { "accept-encoding": "br" } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it("names the manifest's type", async () => {
    const reply = await server.app.inject({ method: "GET", url: "/manifest.webmanifest" });
    expect(reply.headers["content-type"]).toContain("application/manifest+json");
  });

  it.each(["/", "/index.html", "/dashboard_screen"])(
    "sends GET %s with the build's policy, never to be framed, sniffed or named elsewhere",
    async (url) => {
      const reply = await server.app.inject({ method: "GET", url, headers: { "accept-encoding": "br" } });
      expect(reply.headers).toMatchObject({
        "content-security-policy": POLICY,
        "x-content-type-options": "nosniff",
        "x-frame-options": "DENY",
        "referrer-policy": "no-referrer",
      });
    },
  );

  it.each(["/assets/index-BYLYAagH.js", "/api/nothing", "/sw.js"])(
    "sends %s unsniffed, without the page's policy",
    async (url) => {
      const reply = await server.app.inject({ method: "GET", url });
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["content-security-policy"]).toBeUndefined();
    },
  );

  it("keeps the account chooser's own policy", async () => {
    const reply = await server.app.inject({ method: "GET", url: "/stand-in/google-chooser" });
    expect(reply.headers["content-security-policy"]).toMatch(/^default-src 'none'; script-src 'nonce-/);
    expect(reply.headers["x-frame-options"]).toBe("DENY");
  });

  it.each(["/api/nothing", "/analytics/nothing", "/stand-in/nothing", "/api", "/assets/missing.js"])(
    "answers GET %s with a JSON 404, not the page",
    async (url) => {
      const reply = await server.get(url);
      expect(reply).toMatchObject({ status: 404, body: { status: "NOK" } });
    },
  );
});

/** Runs the chooser page's script against a minimal window and clicks one of its buttons. */
function clickInChooser(html: string, button: string) {
  const script = /<script nonce="[^"]+">([\s\S]*)<\/script>/.exec(html)?.[1] ?? "";
  const listeners = new Map<string, () => void>();
  const fakeButton = (key: string, index?: number) => ({
    dataset: { index: String(index) },
    addEventListener: (_type: string, listener: () => void) => listeners.set(key, listener),
  });
  const posted: [unknown, string][] = [];
  let closed = false;
  const window = {
    opener: { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) },
    close: () => (closed = true),
  };
  const document = {
    querySelectorAll: () => STAND_IN_GOOGLE_ACCOUNTS.map((_a, index) => fakeButton(String(index), index)),
    getElementById: (id: string) => fakeButton(id),
  };
  runInNewContext(script, {
    window,
    document,
    location: { origin: "http://127.0.0.1:8080" },
    Number,
    Object,
  });
  listeners.get(button)?.();
  return { posted: JSON.parse(JSON.stringify(posted)) as unknown, closed };
}

describe("stand-in Google account chooser", () => {
  it("lists the accounts and posts the chosen one to exactly the given origin", async () => {
    const reply = await server.app.inject({
      method: "GET",
      url: "/stand-in/google-chooser?origin=http%3A%2F%2F127.0.0.1%3A5173",
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.headers["content-security-policy"]).toContain("script-src 'nonce-");
    for (const account of STAND_IN_GOOGLE_ACCOUNTS) expect(reply.body).toContain(account.displayName);
    const [, second] = STAND_IN_GOOGLE_ACCOUNTS;
    expect(clickInChooser(reply.body, "1")).toEqual({
      posted: [[{ source: "stand-in-google-chooser", ...second }, "http://127.0.0.1:5173"]],
      closed: true,
    });
  });

  it("posts a cancel to its own origin when opened without one", async () => {
    const reply = await server.app.inject({ method: "GET", url: "/stand-in/google-chooser" });
    expect(clickInChooser(reply.body, "cancel")).toEqual({
      posted: [[{ source: "stand-in-google-chooser", cancelled: true }, "http://127.0.0.1:8080"]],
      closed: true,
    });
  });

  it.each(["https://example.com", "http://127.0.0.1.example.com", "javascript:alert(1)", "*"])(
    "refuses the origin %s",
    async (origin) => {
      const reply = await server.get(`/stand-in/google-chooser?origin=${encodeURIComponent(origin)}`);
      expect(reply.status).toBe(400);
    },
  );
});

describe("other origins", () => {
  // The app, and `npm run dev` through its proxy, reach the server from its own origin.
  it.each(["http://localhost:5173", "https://example.com"])("are granted nothing: %s", async (origin) => {
    const reply = await server.app.inject({
      method: "OPTIONS",
      url: "/api/notes/x",
      headers: {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    });
    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
