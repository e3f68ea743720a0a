import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testInstallation } from "../app/testInstallation";
import { NotesBloc, NotesStatus } from "../calendar/notes/NotesBloc";
import { untilState } from "../kit/untilState";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import { fetchHttpTransport } from "../platform/web/fetchHttpTransport";
import {
  PopUpDeleteAccountBloc,
  PopUpDeleteAccountStatus,
} from "../settings/deleteAccount/PopUpDeleteAccountBloc";
import { Http, REQUEST_TIMEOUT_MS } from "./Http";
import { ScriptedServer } from "./scriptedServer";
import { choosePayloadWorkers } from "./Secure";
import { StandInServerProcess } from "./standInServerProcess";
import { isLoginSuccess } from "./UserRepository";

// The app waits REQUEST_TIMEOUT_MS for an answer; these tests give it a short limit instead.
const LIMIT_MS = 300;
const API_KEY = "timeout-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const track = { track: () => undefined };

let server: StandInServerProcess;
const responders: ScriptedServer[] = [];

beforeAll(async () => {
  choosePayloadWorkers(createThreadWorkerPerCall());
  server = await StandInServerProcess.start({ API_KEY });
}, 60_000);

afterAll(async () => {
  await Promise.all(responders.map((r) => r.stop()));
  await server.stop();
});

async function responder(upstream?: string): Promise<ScriptedServer> {
  const started = await ScriptedServer.start(upstream);
  responders.push(started);
  return started;
}

let accounts = 0;

/**
 * A signed-in device whose requests pass through a responder in front of the stand-in server; the
 * short limit holds once she is signed in (hashing her password takes the server longer).
 */
async function signedIn() {
  const relay = await responder(server.baseUrl);
  let limit = REQUEST_TIMEOUT_MS;
  const app = await testInstallation({
    baseUrl: relay.baseUrl,
    apiKey: API_KEY,
    requestTimeoutMs: () => limit,
  });
  const email = `timeout.${String(++accounts)}@example.gr`;
  expect(await app.repos.userRepository.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
  expect(isLoginSuccess(await app.repos.userRepository.login(email, PASSWORD))).toBe(true);
  limit = LIMIT_MS;
  const count = async (table: string) =>
    (await app.connection.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]?.["n"];
  return { app, relay, count };
}

describe.concurrent("a server that never answers", () => {
  it("gives the app its limit of twenty seconds or less", () => {
    expect(REQUEST_TIMEOUT_MS).toBeGreaterThanOrEqual(15_000);
    expect(REQUEST_TIMEOUT_MS).toBeLessThanOrEqual(20_000);
  });

  it.each([
    ["POST", "failed"],
    ["PUT", "failed"],
    ["GET", "failed"],
    ["DELETE", "networkError"],
  ] as const)("leaves a %s unanswered once the limit has passed, as %s", async (method, status) => {
    const silent = await responder();
    silent.answer(method, "/api/x", "never answer");
    const http = new Http({
      baseUrl: silent.baseUrl,
      apiKey: API_KEY,
      transport: fetchHttpTransport,
      requestTimeoutMs: LIMIT_MS,
    });
    const url = `${silent.baseUrl}/api/x`;
    const started = Date.now();
    const response = await {
      POST: () => http.postHandler({ a: "1" }, url),
      PUT: () => http.putHandler(url, { a: "1" }),
      GET: () => http.getHandler(url, {}),
      DELETE: () => http.deleteHandler(url, {}),
    }[method]();
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 5);
    expect(response).toEqual({ statusCode: 0, status, message: "", data: {}, timedOut: true });
  });

  it.each([
    ["the session check", "/api/check"],
    ["the note itself", "/api/note/new"],
  ])("fails a note save when %s is never answered, keeping what she typed", async (_, path) => {
    const { app, relay, count } = await signedIn();
    relay.answer("POST", path, "never answer");
    const bloc = new NotesBloc(app.repos.notesRepository, track);
    bloc.add({ type: "initialNotes", date: "2099-03-05 09:00:00.000" });
    await untilState(bloc, (s) => s.noteModel.datetime !== "");
    bloc.state.titleController.setText("Πρώτες κλωτσιές");
    bloc.state.subtitleController.setText("Το ένιωσα στις εννιά το πρωί");
    bloc.add({
      type: "saveNotes",
      noteModel: {
        ...bloc.state.noteModel,
        title: bloc.state.titleController.text,
        subtitle: bloc.state.subtitleController.text,
      },
    });
    await untilState(bloc, (s) => s.status === NotesStatus.saveFailed);
    expect(bloc.state.titleController.text).toBe("Πρώτες κλωτσιές");
    expect(bloc.state.subtitleController.text).toBe("Το ένιωσα στις εννιά το πρωί");
    expect(await count("notes_table")).toBe(0);
    // An unanswered check is not followed by a renewal or by the note: each would wait as long again.
    expect(relay.requests("POST", "/api/refresh")).toHaveLength(0);
    expect(relay.requests("POST", "/api/note/new")).toHaveLength(path === "/api/check" ? 0 : 1);
  });

  it.each([
    ["the session check", "POST", "/api/check"],
    ["the deletion", "DELETE", /^\/api\/user\//],
  ] as const)(
    "fails an account deletion when %s is never answered, removing nothing",
    async (_, method, path) => {
      const { app, relay, count } = await signedIn();
      relay.answer(method, path, "never answer");
      const bloc = new PopUpDeleteAccountBloc(app.repos.userRepository, app.accountEnd, track);
      bloc.add({ type: "yesDeleteAccount" });
      await untilState(bloc, (s) => s.status === PopUpDeleteAccountStatus.deleteAccountConfirmation);
      bloc.add({ type: "deleteAccountConfirmation", typed: "ΔΙΑΓΡΑΦΗ" });
      await untilState(bloc, (s) => s.status === PopUpDeleteAccountStatus.deleteAccountRefused);
      expect(await count("user_table")).toBe(1);
      expect(app.preferences.getString("token")).toBeDefined();
      expect(app.accountEnd.pending).toBe(false);
    },
  );
});
