import { afterEach, describe, expect, it } from "vitest";
import { ANALYTICS_TOKEN, TestServer } from "./testServer";

let server: TestServer | undefined;

afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

const track = (event: string, token = ANALYTICS_TOKEN) => ({
  event,
  properties: { token, distinct_id: "d1" },
});
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");
const form = (data: string) => `data=${encodeURIComponent(data)}`;
const FORM = { "content-type": "application/x-www-form-urlencoded" };

async function events(s: TestServer) {
  const reply = await s.get("/analytics/events");
  return (reply.body.events as { endpoint: string; event: string | null }[]).map((e) => [
    e.endpoint,
    e.event,
  ]);
}

describe("analytics receiver", () => {
  it("keeps batches in arrival order, however the client encodes them", async () => {
    const s = (server = await TestServer.start());
    const sent = [
      // XHR batches, Base64 (the default for a custom host) and plain JSON.
      await s.raw(
        "POST",
        "/analytics/track/?verbose=1&ip=1",
        FORM,
        form(base64([track("gdpr_accept_event"), track("ενέργεια_event")])),
      ),
      await s.raw(
        "POST",
        "/analytics/track/?verbose=1",
        FORM,
        form(JSON.stringify([track("login_quenta_event")])),
      ),
      // sendBeacon posts the same form as text/plain.
      await s.raw(
        "POST",
        "/analytics/track",
        { "content-type": "text/plain;charset=UTF-8" },
        form(base64(track("note_save_event"))),
      ),
      await s.raw(
        "POST",
        "/analytics/engage/?verbose=1",
        FORM,
        form(base64([{ $token: ANALYTICS_TOKEN, $set: { a: 1 } }])),
      ),
    ];
    expect(sent.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(sent[0]?.body).toEqual({ status: 1, error: null });
    expect(await events(s)).toEqual([
      ["track", "gdpr_accept_event"],
      ["track", "ενέργεια_event"],
      ["track", "login_quenta_event"],
      ["track", "note_save_event"],
      ["engage", null],
    ]);
    await s.raw("DELETE", "/analytics/events", {});
    expect(await events(s)).toEqual([]);
  });

  it.each([
    ["another project's token", 401, form(base64([track("a"), track("b", "other")]))],
    ["data that is not a batch", 400, form("bm90IGpzb24=")],
    ["no data", 400, "other=1"],
    ["a batch of numbers", 400, form(JSON.stringify([1, 2]))],
  ])("refuses %s with %i and keeps nothing", async (_case, status, body) => {
    const s = (server = await TestServer.start());
    const reply = await s.raw("POST", "/analytics/track/?verbose=1", FORM, body);
    expect(reply).toMatchObject({ status, body: { status: 0, error: expect.any(String) as unknown } });
    expect(await events(s)).toEqual([]);
  });

  it("receives in production but offers no read-back there", async () => {
    const s = (server = await TestServer.start({ NODE_ENV: "production" }));
    expect((await s.raw("POST", "/analytics/track/", FORM, form(base64([track("x")])))).status).toBe(200);
    expect((await s.get("/analytics/events")).status).toBe(404);
  });
});
