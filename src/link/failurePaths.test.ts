import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standardDateTimeText } from "../base/dateTimeText";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import type { User } from "../store/tables";
import { createPayloadFormat } from "./payloadFormat";
import { ScriptedServer, type ScriptedAnswer } from "./scriptedServer";
import { choosePayloadWorkers } from "./Secure";
import { SessionEndedError } from "./SessionEnd";
import { StandInServerProcess } from "./standInServerProcess";
import { isLoginSuccess } from "./UserRepository";
import type { WriteOutcome } from "./writeOutcome";
import { testInstallation } from "../app/testInstallation";

const API_KEY = "failure-paths-api-key";
const PASSWORD = "Καλημέρα1!Aa";
/**
 * Far enough ahead to count as still to come. Its day is repeated as a literal where appointments
 * are looked up by day, so both have to change together.
 */
const LATER = "2099-04-02 09:30:00.000";
/**
 * Seals the scripted records and computes their checksums, so it has to agree with what the app
 * uses for reading.
 */
const format = createPayloadFormat();

let server: StandInServerProcess;
/**
 * Kept apart from `server`, so that the short token life does not reach the tests that expect a
 * lasting session.
 */
let shortLived: StandInServerProcess;
/**
 * Tests do not stop their own responders; they are collected here for `afterAll`.
 */
const responders: ScriptedServer[] = [];

beforeAll(async () => {
  choosePayloadWorkers(createThreadWorkerPerCall());
  [server, shortLived] = await Promise.all([
    StandInServerProcess.start({ API_KEY }),
    StandInServerProcess.start({ API_KEY, TOKEN_TTL_SECONDS: "1" }),
  ]);
}, 60_000);

afterAll(async () => {
  // Responders stop first, because they pass requests on to `server`.
  await Promise.all(responders.map((r) => r.stop()));
  await Promise.all([server.stop(), shortLived.stop()]);
});

/** A responder in front of the stand-in server: it answers what a test scripts, the rest goes through. */
async function relay(): Promise<ScriptedServer> {
  const responder = await ScriptedServer.start(server.baseUrl);
  responders.push(responder);
  return responder;
}

/** One installation of the app, reaching its server at `baseUrl`. */
async function device(baseUrl: string) {
  // Every installation of this file bears the same device identifier, so a second device here
  // means a second local store and not another identifier.
  const { repos, connection, preferences, secrets, notifications, sessionEnd } = await testInstallation({
    baseUrl,
    apiKey: API_KEY,
    deviceId: "failure-paths-device",
  });
  // The name enters the statement as text, and `LocalTable` limits it to four tables. The fixed
  // order lets two readings be compared directly.
  const rows = async (table: LocalTable) =>
    (await connection.execute(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  return {
    repos,
    users: repos.userRepository,
    preferences,
    notifications,
    // Reads the store anew on each call, so a token taken before an operation can be compared with
    // the one after it.
    user: () => repos.userRepository.findUser(),
    /** How many times the app was told that the server ended the session. */
    endedSessions() {
      // An object rather than a number, so that the caller sees the count grow after this method
      // has returned. It has to be called before the operation whose reports are to be counted.
      const reports = { count: 0 };
      sessionEnd.handleWith(() => {
        reports.count++;
        return Promise.resolve();
      });
      return reports;
    },
    /** The token as the preferences keep it, opened. */
    async storedToken(): Promise<string | undefined> {
      // The preferences hold the token sealed; undefined means that none is kept.
      const sealed = preferences.getString("token");
      return sealed === undefined ? undefined : secrets.open(sealed);
    },
    rows,
    /** Everything this device keeps of the account, to show that a refused operation changed none of it. */
    async kept() {
      // Two snapshots are compared as a whole. The preferences are part of them, so a token
      // renewed on the way would show as a difference too.
      return {
        user: await repos.userRepository.getLoggedInUser(),
        patients: await rows("patient_table"),
        appointments: await rows("appointments_table"),
        notes: await rows("notes_table"),
        answers: await rows("questionnaires_answers_table"),
        preferences: [...preferences.values],
        reminders: [...notifications.scheduled.keys()],
      };
    },
  };
}

/**
 * Derived from the function, so the type follows whatever `device` returns.
 */
type Device = Awaited<ReturnType<typeof device>>;
type LocalTable = "patient_table" | "appointments_table" | "notes_table" | "questionnaires_answers_table";

/**
 * Concurrent tests share the servers, and the counter keeps them from registering the same
 * address.
 */
let accounts = 0;
const newEmail = () => `eleni.${String(++accounts)}@example.gr`;

/** A new account, registered and signed in on a fresh device. */
async function signedIn(baseUrl = server.baseUrl, provider = "quenta24") {
  const email = newEmail();
  const app = await device(baseUrl);
  // 0 reports a new account. Registering alone leaves no user on the device, so the sign-in has to
  // follow.
  expect(await app.users.register(email, PASSWORD, provider, "Ελένη", "Νικολάου")).toBe(0);
  expect(isLoginSuccess(await app.users.login(email, PASSWORD))).toBe(true);
  return { ...app, email };
}

/** The same account on a second device, straight to the stand-in server. */
async function secondDevice(email: string): Promise<Device> {
  // Bypasses any responder, so the account has to live on `server`; one made on `shortLived` is
  // unknown there.
  const other = await device(server.baseUrl);
  expect(isLoginSuccess(await other.users.login(email, PASSWORD))).toBe(true);
  return other;
}

/** A read's answer carrying `value` sealed under the user's key, with the checksum `crcOf` makes of the right one. */
async function sealedAnswer(
  value: unknown,
  user: User,
  crcOf: (right: string, plain: string) => string = (right) => right,
): Promise<ScriptedAnswer> {
  let plain = JSON.stringify(value);
  // Trailing blanks keep the JSON; they give a checksum with a letter, so that its upper case differs.
  while (!/[a-f]/.test(format.checksum(plain))) plain += " ";
  // The appended blanks are encrypted along with the value, so the reader computes its checksum
  // over the same characters as here.
  const data = await format.encrypt(plain, user.secureKey);
  // `crcOf` can spoil the checksum alone: the data still decrypts, and a refusal can then be put
  // down to the checksum.
  return {
    status: 200,
    json: { status: "OK", message: "", data, crc: crcOf(format.checksum(plain), plain) },
  };
}

/**
 * The body says NOK whatever the code is. With 200 the refusal therefore rests on the body alone.
 */
const refused = (status: number, message: string): ScriptedAnswer => ({
  status,
  json: { status: "NOK", message },
});
/**
 * The body is not JSON, so the app finds no status field in it to go by.
 */
const HTML_PAGE: ScriptedAnswer = {
  status: 503,
  text: "<html><body><h1>503 Service Unavailable</h1></body></html>",
  contentType: "text/html",
};
/**
 * Half a second longer than the one-second tokens of `shortLived` live.
 */
const waitForExpiry = () => new Promise((resolve) => setTimeout(resolve, 1500));

describe.concurrent("session check and renewal", () => {
  // Only a `failed` classification of the check means a refused token.
  it.each<[string, boolean, ScriptedAnswer]>([
    ["200 NOK", false, { status: 200, json: { status: "NOK", response: "Token is valid" } }],
    ["400", false, refused(400, "Missing hash")],
    ["500 success", false, { status: 500, json: { status: "success" } }],
    ["401", true, refused(401, "Token expired or invalid")],
    ["with an HTML page", true, HTML_PAGE],
    ["with no answer", true, "hang up"],
  ])("answered %s, renews the token: %s", async (_, renews, answer) => {
    // A 400, a NOK under 200, or "success" under a 500 leaves the token alone, while a 401, an
    // HTML page and a dropped connection lead to a renewal.
    const responder = await relay();
    // The sign-in passes through the responder before anything is scripted, so only the operation
    // under test meets the staged answer.
    const app = await signedIn(responder.baseUrl);
    const before = (await app.user()).userToken;
    // The last argument limits the scripted answer to a single check.
    responder.answer("POST", "/api/check", answer, 1);

    // The read succeeds in all six rows: a check that is refused or fails does not stop it, and
    // where the token was renewed it goes on with the new one.
    expect(await app.repos.notesRepository.getAllNotes()).toBe(true);
    expect(responder.requests("POST", "/api/refresh")).toHaveLength(renews ? 1 : 0);
    const after = (await app.user()).userToken;
    expect(after !== before).toBe(renews);
    // The user record and the preferences each keep the token. Both have to change together, or a
    // later operation could send the older one.
    expect(await app.storedToken()).toBe(after);
  });

  // The renewal counts only when answered exactly "OK" with a token; the operation goes on with the old one.
  it.each<[string, ScriptedAnswer]>([
    ["200 success with a token", { status: 200, json: { status: "success", token: "f".repeat(64) } }],
    ["200 OK without a token", { status: 200, json: { status: "OK", message: "Token renewed" } }],
    ["500", refused(500, "Internal server error")],
    ["with no answer", "hang up"],
  ])("keeps the token when the renewal is answered %s", async (_, answer) => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    const before = (await app.user()).userToken;
    // The refused check is there to bring about a renewal, whose own answer is scripted next.
    responder.answer("POST", "/api/check", refused(401, "Token expired or invalid"), 1);
    responder.answer("POST", "/api/refresh", answer, 1);

    // The 401 was only scripted, so the server still accepts the old token and the read goes
    // through with it.
    expect(await app.repos.notesRepository.getAllNotes()).toBe(true);
    expect((await app.user()).userToken).toBe(before);
    // Neither copy may change. In the first row the answer does carry a token, but its status is
    // "success" rather than "OK", so storing it would be wrong.
    expect(await app.storedToken()).toBe(before);
  });

  // Only a refusal of the token that its renewal cannot cure ends the session; no answer, a
  // server error or a proxy's page say nothing about her session.
  it.each<[string, boolean, ScriptedAnswer, ScriptedAnswer]>([
    ["401, renewal 401", true, refused(401, "Token expired or invalid"), refused(401, "Cannot be renewed")],
    ["401, renewal 404", true, refused(401, "Token expired or invalid"), refused(404, "Unknown account")],
    ["403, renewal 403", true, refused(403, "Not this account's token"), refused(403, "Not yours")],
    ["401, renewal 500", false, refused(401, "Token expired or invalid"), refused(500, "Internal error")],
    ["401, renewal unanswered", false, refused(401, "Token expired or invalid"), "hang up"],
    ["500, renewal 401", false, refused(500, "Internal error"), refused(401, "Cannot be renewed")],
    ["an HTML page, renewal 401", false, HTML_PAGE, refused(401, "Cannot be renewed")],
  ])("a check answered %s ends the session: %s", async (_, ends, check, renewal) => {
    // Both answers have to be refusals for the session to end: 401 or 403 to the check, then 401,
    // 403 or 404 to the renewal. A 500 on either side leaves the session open, even when the other
    // side answers 401.
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    // Taken after the sign-in, so that only what the read below reports is counted.
    const reports = app.endedSessions();
    responder.answer("POST", "/api/check", check, 1);
    responder.answer("POST", "/api/refresh", renewal, 1);

    // Turns a rejection into a value, so the same assertion serves both kinds of row; a read that
    // succeeds yields true, which is no instance of the error.
    const outcome = await app.repos.notesRepository.getAllNotes().catch((error: unknown) => error);
    expect(outcome instanceof SessionEndedError).toBe(ends);
    expect(reports.count).toBe(ends ? 1 : 0);
    // An ended session sends nothing more with the refused token.
    expect(responder.requests("GET", /^\/api\/notes\//)).toHaveLength(ends ? 0 : 1);
  });

  it("reports a session ended once when several operations find it refused together", async () => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    const reports = app.endedSessions();
    // Neither answer has a limit here, so each check and renewal meets a refusal, however many the
    // three operations send.
    responder.answer("POST", "/api/check", refused(401, "Token expired or invalid"));
    responder.answer("POST", "/api/refresh", refused(404, "Unknown account"));
    // `allSettled` waits for all three. With `Promise.all` the first rejection would hide how the
    // others ended.
    const outcomes = await Promise.allSettled([
      app.repos.notesRepository.getAllNotes(),
      app.repos.appointmentRepository.getAllAppointments(),
      app.users.getUser(),
    ]);
    expect(outcomes.map((o) => o.status === "rejected" && o.reason instanceof SessionEndedError)).toEqual([
      true,
      true,
      true,
    ]);
    // Each caller learns of the ending through its own rejection, but the app is told once, not
    // three times.
    expect(reports.count).toBe(1);
  });
});

// The stand-in server's tokens here live one second; these wait for a real expiry, one at a time.
describe("a token that expired", () => {
  it("keeps the renewed token in the preferences, where the account deletion reads it", async () => {
    const app = await signedIn(shortLived.baseUrl);
    // Remembered before the wait, as the read below replaces it.
    const old = (await app.user()).userToken;
    await waitForExpiry();
    // The token has run out by now, so this read has to renew it before it can succeed.
    expect(await app.repos.notesRepository.getAllNotes()).toBe(true);
    const renewed = (await app.user()).userToken;
    expect(renewed).not.toBe(old);
    expect(await app.storedToken()).toBe(renewed);
    // 1 means deleted. Had the preferences kept the expired token, the deletion would have sent
    // that one and not succeeded.
    expect(await app.users.deleteUser()).toBe(1);
  });

  it("stores a record given with the old token under the renewed one", async () => {
    const app = await signedIn(shortLived.baseUrl);
    // A copy of the user holding the token that is about to expire; the update below is given this
    // copy.
    const given = await app.user();
    await waitForExpiry();
    // The update renews the token on its way, and must then store the new fields without writing
    // the old token of its argument back.
    expect(await app.users.updateUser({ ...given, approval: 1, city: "Βόλος" })).toBe(true);
    const stored = await app.user();
    expect(stored).toMatchObject({ approval: 1, city: "Βόλος" });
    expect(stored.userToken).not.toBe(given.userToken);
    // The record and the preferences have to agree again after the update.
    expect(stored.userToken).toBe(await app.storedToken());
    // Two further reads show that the account still works with what the update left in the store.
    expect(await app.users.getUser()).toBe(true);
    expect(await app.repos.patientRepository.getPatient()).toBe(true);
  });
});

describe.concurrent("account", () => {
  it("answers the registration of a known address with -1, after which the account signs in on another device", async () => {
    const email = newEmail();
    const first = await device(server.baseUrl);
    expect(await first.users.register(email, PASSWORD, "google", "Ελένη", "Νικολάου")).toBe(0);
    expect(isLoginSuccess(await first.users.login(email, PASSWORD))).toBe(true);

    // This installation has a store of its own and has never seen the account, so the -1 has to
    // come from the server.
    const second = await device(server.baseUrl);
    expect(await second.users.register(email, PASSWORD, "google", "Ελένη", "Νικολάου")).toBe(-1);
    expect(isLoginSuccess(await second.users.login(email, PASSWORD))).toBe(true);
    expect(await second.user()).toMatchObject({ email, singInProvider: "google" });
  });

  // A refusal under 200 gives 2 and a 400 gives 1, while a body that says "success" gives 0 even
  // under a 500.
  it.each<[string, number, ScriptedAnswer]>([
    ["200 NOK", 2, { status: 200, json: { status: "NOK", response: "User exists" } }],
    ["400", 1, refused(400, "Missing e-mail")],
    ["500 success", 0, { status: 500, json: { status: "success" } }],
  ])("maps a registration answered %s to %i", async (_, result, answer) => {
    const responder = await relay();
    responder.answer("POST", "/api/register", answer);
    const app = await device(responder.baseUrl);
    expect(await app.users.register(newEmail(), PASSWORD, "quenta24")).toBe(result);
    // No user and no preference is left on the device, not even in the row that counts as
    // registered.
    expect(await app.kept()).toMatchObject({ user: undefined, preferences: [] });
  });

  // The rows differ only in the provider named at registration; the same server answers them all.
  it.each([
    ["google", 0],
    ["apple", 0],
    ["quenta24", 1],
  ])("answers a password reset of an account that signs in with %s with %i", async (provider, result) => {
    const email = newEmail();
    const app = await device(server.baseUrl);
    expect(await app.users.register(email, PASSWORD, provider)).toBe(0);
    expect(await app.users.resetPassword(email)).toBe(result);
  });

  it("deletes an account once; after that its session has ended, and nothing more is sent", async () => {
    const app = await signedIn();
    const reports = app.endedSessions();
    expect(await app.users.deleteUser()).toBe(1);
    // The token went with the account, so the second attempt rejects instead of returning 0 as an
    // ordinary failed deletion does.
    await expect(app.users.deleteUser()).rejects.toBeInstanceOf(SessionEndedError);
    await expect(app.repos.patientRepository.getPatient()).rejects.toBeInstanceOf(SessionEndedError);
    // These two operations ran one after the other and are reported separately, unlike the
    // concurrent ones above that share one report.
    expect(reports.count).toBe(2);
  });

  // A deletion needs both the status "OK" and the code "200" as text. The first row has the right
  // status with a numeric code, the second the right code with the wrong status.
  it.each<[string, ScriptedAnswer]>([
    ["code 200 as a number", { status: 200, json: { status: "OK", code: 200 } }],
    ["status NOK", { status: 200, json: { status: "NOK", code: "200" } }],
    ["an HTML page", HTML_PAGE],
    ["no answer", "hang up"],
  ])("counts a deletion answered with %s as not done", async (_, answer) => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    // The rest of the path holds the account's hash, so only its beginning is matched.
    responder.answer("DELETE", /^\/api\/user\//, answer);
    // Even a dropped connection ends in 0 and not in a rejection.
    expect(await app.users.deleteUser()).toBe(0);
  });
});

describe.concurrent("patient read", () => {
  // Until the first profile write the stand-in server answers "Empty dataset".
  it.each<[string, boolean, ScriptedAnswer | "no profile yet"]>([
    ["403", false, refused(403, "The token does not belong to this account")],
    ["500", false, refused(500, "Internal server error")],
    ["an HTML page", false, HTML_PAGE],
    ["200 NOK with another message", false, refused(200, "Unknown device")],
    ["Empty dataset", true, "no profile yet"],
  ])("answered with %s completes with %s and stores nothing", async (_, result, answer) => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    // The last row scripts nothing: its request goes through to the server, where this new account
    // has no profile yet.
    if (answer !== "no profile yet") responder.answer("GET", /^\/api\/user\//, answer);
    const before = await app.kept();
    // Having no profile yet counts as a successful read, while the other NOK under 200 does not;
    // the message tells them apart.
    expect(await app.repos.patientRepository.getPatient()).toBe(result);
    expect(await app.kept()).toEqual(before);
    // Confirms that the patient table was empty from the start, which the equality of two
    // snapshots alone would not show.
    expect(before.patients).toEqual([]);
  });
});

describe.concurrent("calendar data", () => {
  it("pulls appointments, scheduling a reminder only for those more than a day ahead", async () => {
    const app = await signedIn();
    // Measured from the present, because the one-day rule compares an appointment with the current
    // time.
    const hoursAhead = (hours: number) => standardDateTimeText(new Date(Date.now() + hours * 3_600_000));
    // Title, hours ahead, reminder identifier (none: the server keeps 0).
    const plan: [string, number, number | null][] = [
      ["Σε δύο ώρες", 2, 101],
      ["Αύριο το πρωί", 23, 102],
      ["Μεθαύριο", 25, 103],
      ["Χθες", -24, 104],
      ["Σε τρεις μέρες", 72, null],
    ];
    for (const [title, hours, notificationId] of plan) {
      const date = hoursAhead(hours);
      expect(
        await app.repos.appointmentRepository.postAppointment({
          title,
          date,
          createdAt: date,
          notificationId,
        }),
      ).toBe(true);
    }

    // Its store starts empty, so its appointments and reminders can come from the pull alone.
    const other = await secondDevice(app.email);
    expect(await other.repos.appointmentRepository.getAllAppointments()).toBe(true);
    const pulled = await other.repos.appointmentRepository.getAppointments();
    // Both sides are sorted, so the order of the rows does not matter. The appointment sent with
    // null comes back with 0, hence the `id ?? 0`.
    expect(pulled.map((a) => [a.title, a.notificationId]).sort()).toEqual(
      plan.map(([title, , id]) => [title, id ?? 0]).sort(),
    );
    // Of the five only 103 qualifies: 2 and 23 hours are within a day, -24 is past, and the one 72
    // hours ahead has no identifier to schedule under.
    expect([...other.notifications.scheduled.keys()]).toEqual([103]);
  });

  it("changes an appointment in the store of the device that changed it", async () => {
    const app = await signedIn();
    const appointments = app.repos.appointmentRepository;
    expect(
      await appointments.postAppointment({
        title: "Υπέρηχος",
        date: LATER,
        createdAt: LATER,
        notificationId: 9,
      }),
    ).toBe(true);
    const [stored] = await appointments.getAppointment("2099-04-02");
    if (stored === undefined) throw new Error("the appointment was not stored");
    // With the same `id` the stored row is changed; the reminder identifier is passed along so
    // that it stays 9.
    const moved = {
      id: stored.id,
      title: "Υπέρηχος β' επιπέδου",
      date: "2099-04-03 11:00:00.000",
      createdAt: LATER,
      notificationId: 9,
    };
    expect(await appointments.updateAppointment(moved)).toBe(true);
    // The former day is empty, so the appointment was moved and not copied.
    expect(await appointments.getAppointment("2099-04-02")).toEqual([]);
    expect(await appointments.getAppointments()).toMatchObject([
      { id: stored.id, title: moved.title, dateOfAppointment: moved.date, notificationId: 9 },
    ]);
  });

  /** Stores an appointment and an answer through the stand-in server, for the changes below. */
  async function withRecords(app: Device) {
    const q = app.repos.questionnaireRepository;
    // The answer is built from a stored definition, so the definitions are fetched first.
    expect(await q.getQuestionnaires()).toBe(true);
    const [definition] = await q.getStoredQuestionnaires;
    if (definition === undefined) throw new Error("the server publishes no questionnaire");
    const user = await app.user();
    const answer = {
      questionnaireId: definition.questionnaireId,
      patientHash: user.userHash,
      questionnaireName: definition.questionnaireName,
      questionnaireAnswer: JSON.stringify({ 1: 3 }),
      type: definition.type,
      lang: definition.lang,
      date: LATER,
    };
    expect(await q.postNewQuestionnaireAnswer(answer)).toBe(true);
    const appointment = { title: "Εξετάσεις", date: LATER, createdAt: LATER };
    expect(await app.repos.appointmentRepository.postAppointment(appointment)).toBe(true);
    // Read back from the store, because the changes need the identifiers that the records received
    // there.
    const [storedAnswer] = await q.getStoredQuestionnairesAnswers();
    const [storedAppointment] = await app.repos.appointmentRepository.getAppointments();
    if (storedAnswer === undefined || storedAppointment === undefined) throw new Error("nothing was stored");
    // `answer` is returned as it was given, for posting another one, and `storedAnswer` as the
    // store holds it, for changing it.
    return { answer, storedAnswer, appointment: { ...appointment, id: storedAppointment.id } };
  }

  // These writes need the body's status to be exactly "OK", even where the handler classifies "success" as ok.
  it.each<[string, "POST" | "PUT", string | RegExp, (app: Device) => Promise<() => Promise<WriteOutcome>>]>([
    [
      "a new appointment",
      "POST",
      "/api/appointment/new",
      (app) =>
        Promise.resolve(() =>
          app.repos.appointmentRepository.postAppointment({ title: "Νέο", date: LATER, createdAt: LATER }),
        ),
    ],
    [
      "a changed appointment",
      "PUT",
      /^\/api\/appointment\/\d+\/update$/,
      async (app) => {
        // Done outside the returned function, so these writes are finished before the answer is
        // scripted.
        const { appointment } = await withRecords(app);
        return () =>
          app.repos.appointmentRepository.updateAppointment({ ...appointment, title: "Αλλαγμένο" });
      },
    ],
    [
      "a new note",
      "POST",
      "/api/note/new",
      (app) =>
        Promise.resolve(() =>
          app.repos.notesRepository.postNote({ title: "α", subtitle: "β", datetime: LATER }),
        ),
    ],
    [
      "a new answer",
      "POST",
      "/api/questionnaire",
      async (app) => {
        const { answer } = await withRecords(app);
        // The same answer under another date, so that it is not the one already stored.
        return () =>
          app.repos.questionnaireRepository.postNewQuestionnaireAnswer({
            ...answer,
            date: "2099-05-01 08:00:00.000",
          });
      },
    ],
    [
      "a changed answer",
      "PUT",
      "/api/questionnaire",
      async (app) => {
        const { storedAnswer } = await withRecords(app);
        return () =>
          app.repos.questionnaireRepository.updateQuestionnaireAnswer({
            ...storedAnswer,
            questionnaireAnswer: JSON.stringify({ 1: 5 }),
          });
      },
    ],
  ])("refuses %s answered 200 success and stores nothing", async (_, method, path, prepare) => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    // `prepare` only hands back the write. The snapshot below then includes the prepared records,
    // and the one scripted answer is left for the write itself.
    const write = await prepare(app);
    const before = await app.kept();
    // Carries an identifier and a hash that could be stored, so nothing but the status word speaks
    // against accepting it.
    const success = { status: "success", message: "", data: { id: 987_654 }, qhash: "a".repeat(32) };
    responder.answer(method, path, { status: 200, json: success }, 1);
    expect(await write()).toBe(false);
    expect(await app.kept()).toEqual(before);
  });

  it("stores every pulled answer around one whose questionnaire is null", async () => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    const q = app.repos.questionnaireRepository;
    expect(await q.getQuestionnaires()).toBe(true);
    // Two different definitions, so that the names at the end show whether each answer was joined
    // to its own.
    const [first, second] = await q.getStoredQuestionnaires;
    if (first === undefined || second === undefined)
      throw new Error("the server publishes too few questionnaires");
    const user = await app.user();
    const item = (qhash: string, questionnaireId: number | null) => ({
      questionnaire_id: questionnaireId,
      uhash: user.userHash,
      qhash,
      date: LATER,
      answers: { 1: 2 },
    });
    // The items sit under numeric keys beside their count, which includes the unusable one. That
    // one stands in the middle, so a loop that stopped there would lose the third.
    const list = {
      nquestionnnaire: 3,
      0: item("qhash-0", first.questionnaireId),
      1: item("qhash-1", null),
      2: item("qhash-2", second.questionnaireId),
    };
    // Two segments after the resource mean the answers. The definitions have only one, so this
    // pattern does not catch them.
    responder.answer("GET", /^\/api\/questionnaire\/[^/]+\/[^/]+$/, await sealedAnswer(list, user), 1);

    expect(await q.getQuestionnaireAnswers()).toBe(true);
    const stored = await q.getStoredQuestionnairesAnswers();
    // The items carry no name, so `questionnaireName` has to come from the stored definition with
    // the same identifier.
    expect(
      stored.map((a) => [a.questionnaireWebHash, a.questionnaireId, a.questionnaireName]).sort(),
    ).toEqual([
      ["qhash-0", first.questionnaireId, first.questionnaireName],
      ["qhash-2", second.questionnaireId, second.questionnaireName],
    ]);
  });
});

describe.concurrent("received encrypted records", () => {
  interface Reader {
    /**
     * Names the read whose answer is replaced; the session requests still reach the server.
     */
    readonly path: RegExp;
    /**
     * For a record that refers to data the device must already hold; it runs before the snapshot.
     */
    readonly prepare?: (app: Device) => Promise<unknown>;
    /** The record the server sends. */
    readonly record: (user: User) => unknown;
    readonly read: (app: Device) => Promise<boolean>;
    /** The result of a read whose checksum does not match. */
    readonly refusedResult: boolean;
    /** What the device holds of the record once it has stored it. */
    readonly stored: (app: Device) => Promise<unknown>;
    /**
     * Compared by content with what `stored` gives.
     */
    readonly storedOnMatch: unknown;
  }

  const readers: [string, Reader][] = [
    [
      "the user",
      {
        path: /^\/api\/user\//,
        record: (user) => ({ email: user.email, city: "Πάτρα", created_at: "2025-03-04 09:30:00" }),
        read: (app) => app.users.getUser(),
        refusedResult: false,
        stored: async (app) => (await app.user()).city,
        storedOnMatch: "Πάτρα",
      },
    ],
    [
      "the patient",
      {
        path: /^\/api\/user\//,
        record: (user) => ({
          uhash: user.userHash,
          username: user.userName,
          email: user.email,
          city: "Πάτρα",
        }),
        // With a wrong checksum this read still completes with true, unlike that of the user, so
        // its result does not reveal the refusal; the unchanged snapshot does.
        read: (app) => app.repos.patientRepository.getPatient(),
        refusedResult: true,
        // Takes the column from all rows, so a record stored twice would show as two cities.
        stored: async (app) => (await app.rows("patient_table")).map((p) => p["city"]),
        storedOnMatch: ["Πάτρα"],
      },
    ],
    [
      "the answers",
      {
        path: /^\/api\/questionnaire\/[^/]+\/[^/]+$/,
        // The record below answers questionnaire 1, whose definition has to be in the store first.
        prepare: (app) => app.repos.questionnaireRepository.getQuestionnaires(),
        record: (user) => ({
          nquestionnnaire: 1,
          0: { questionnaire_id: 1, uhash: user.userHash, qhash: "qhash-0", date: LATER, answers: { 1: 1 } },
        }),
        read: (app) => app.repos.questionnaireRepository.getQuestionnaireAnswers(),
        refusedResult: true,
        stored: async (app) =>
          (await app.repos.questionnaireRepository.getStoredQuestionnairesAnswers()).map(
            (a) => a.questionnaireWebHash,
          ),
        storedOnMatch: ["qhash-0"],
      },
    ],
  ];

  it.each(readers)(
    "refuses %s whose checksum does not match its text, and stores it when it does",
    async (_, reader) => {
      const responder = await relay();
      const app = await signedIn(responder.baseUrl);
      await reader.prepare?.(app);
      // Its secure key seals the scripted records, so they decrypt on this very device.
      const user = await app.user();
      // Each entry derives a wrong checksum from the right one or from the text. The first covers
      // the text with one more blank, which is the same JSON but not the same characters.
      const mismatches: [string, (right: string, plain: string) => string][] = [
        ["of another text", (_, plain) => format.checksum(`${plain} `)],
        // Checksums are compared as texts, case included.
        ["in upper case", (right) => right.toUpperCase()],
        ["empty", () => ""],
      ];
      const before = await app.kept();
      for (const [label, crcOf] of mismatches) {
        // Good for one read, so that each round meets its own checksum and none is left for the
        // next.
        responder.answer("GET", reader.path, await sealedAnswer(reader.record(user), user, crcOf), 1);
        expect(await reader.read(app), label).toBe(reader.refusedResult);
        expect(await app.kept(), label).toEqual(before);
      }
      // The same record with its right checksum is stored, which shows that the checksum alone
      // caused the refusals.
      responder.answer("GET", reader.path, await sealedAnswer(reader.record(user), user), 1);
      expect(await reader.read(app)).toBe(true);
      expect(await reader.stored(app)).toEqual(reader.storedOnMatch);
    },
  );
});

describe("a patient read with a record it cannot use", () => {
  // These records are sealed with a right checksum, so they open properly and fail only on their
  // content.
  it.each([
    ["without a user name", (user: User) => ({ uhash: user.userHash, email: user.email })],
    ["with a user name that is no text", (user: User) => ({ uhash: user.userHash, username: 7 })],
    ["with a weight that is no number", (user: User) => ({ username: user.userName, weight: "heavy" })],
  ])("%s completes with false and stores nothing", async (_, record) => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    const user = await app.user();
    const before = await app.kept();
    responder.answer("GET", /^\/api\/user\//, await sealedAnswer(record(user), user), 1);
    // An unusable record gives false, whereas a wrong checksum gives true for this same read.
    expect(await app.repos.patientRepository.getPatient()).toBe(false);
    expect(await app.kept()).toEqual(before);
    // A usable record afterwards is stored; a second copy of it is the double that still succeeds.
    const usable = { uhash: user.userHash, username: user.userName, city: "Βόλος" };
    // The limit of 2 covers both reads that follow.
    responder.answer("GET", /^\/api\/user\//, await sealedAnswer(usable, user), 2);
    expect(await app.repos.patientRepository.getPatient()).toBe(true);
    expect(await app.repos.patientRepository.getPatient()).toBe(true);
    // One city after two successful reads: the second copy added no row.
    expect((await app.rows("patient_table")).map((p) => p["city"])).toEqual(["Βόλος"]);
  });
});

describe("a pulled list with a bad row", () => {
  // Without a title the field is undefined, which JSON text leaves out, so the row arrives without
  // it.
  const appointment = (id: number, title?: string) => ({
    id,
    title,
    datetime: LATER,
    local_notification_id: id,
    created_at: "2026-12-01 10:00:00.000",
    updated_at: "2026-12-01 10:00:00.000",
  });

  it("keeps the appointments before it, with their reminders, and reports the fault", async () => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    responder.answer(
      "GET",
      /^\/api\/appointments\//,
      {
        status: 200,
        json: {
          status: "OK",
          data: [
            appointment(1, "Πρώτο"),
            appointment(2, "Δεύτερο"),
            appointment(3),
            appointment(4, "Τέταρτο"),
          ],
        },
      },
      1,
    );
    // The pull rejects at the third row and names the field. The fourth row is sound but comes
    // after the fault, so it is not stored.
    await expect(app.repos.appointmentRepository.getAllAppointments()).rejects.toThrow(/title/);
    expect((await app.rows("appointments_table")).map((a) => a["title"])).toEqual(["Πρώτο", "Δεύτερο"]);
    // Reminders 1 and 2 are already scheduled when the fault appears, so each appointment gets its
    // reminder before the rest of the list has been read.
    expect([...(await app.kept()).reminders].sort()).toEqual([1, 2]);
  });

  it("keeps the notes before it", async () => {
    const responder = await relay();
    const app = await signedIn(responder.baseUrl);
    // As with the appointments, calling it without a title gives a row that lacks the field.
    const note = (title?: string) => ({
      title,
      subtitle: "κείμενο",
      datetime: LATER,
      created_at: LATER,
      updated_at: LATER,
    });
    responder.answer(
      "GET",
      /^\/api\/notes\//,
      { status: 200, json: { status: "OK", data: [note("α"), note(), note("γ")] } },
      1,
    );
    await expect(app.repos.notesRepository.getAllNotes()).rejects.toThrow(/title/);
    // The third note is sound but follows the bad one, so only the first is kept.
    expect((await app.rows("notes_table")).map((n) => n["title"])).toEqual(["α"]);
  });
});
