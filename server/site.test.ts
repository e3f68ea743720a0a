import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STAND_IN_GOOGLE_ACCOUNTS } from "./googleChooser";
import { TestServer } from "./testServer";

let server: TestServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Nestling</title>");
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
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
