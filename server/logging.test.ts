import { Writable } from "node:stream";
import { expect, it } from "vitest";
import { API_KEY, TestServer } from "./testServer";

it("logs requests and resets without any token, secure key, password or user hash", async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString("utf8"));
      done();
    },
  });
  const server = await TestServer.start({}, { level: "debug", stream });
  const session = await server.signUp("eleni@example.gr", "Κωδικός9!secret");
  const refresh = await server.post("/api/refresh", {
    hash: session.hash,
    api_key: API_KEY,
    token: session.token,
  });
  await server.get(`/api/user/${session.hash}/device-1/${session.hash}`, session.token);
  await server.post("/api/reset", { email: session.email, api_key: API_KEY });
  await server.post("/api/check", { hash: session.hash, api_key: API_KEY, token: "wrong" });
  await server.app.close();

  const log = lines.join("");
  expect(log).toContain("password reset requested");
  expect(log).toContain("/api/user/:userHash/:deviceId/:again");
  for (const secret of [
    session.token,
    String(refresh.body.token),
    session.secureKey,
    session.password,
    session.hash,
    API_KEY,
  ]) {
    expect(log).not.toContain(secret);
  }
});
