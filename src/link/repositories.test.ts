import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PreferencesStore } from "../app/setupLocator";
import { sealedPrefix } from "../platform/AesGcmProtectedStorage";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import { choosePayloadWorkers } from "./Secure";
import { SessionEndedError } from "./SessionEnd";
import { StandInServerProcess } from "./standInServerProcess";
import { isLoginSuccess, LoginFailure, RegisterResult, ResetResult } from "./UserRepository";
import { testInstallation } from "../app/testInstallation";

const API_KEY = "repository-test-api-key";
const PASSWORD = "Καλημέρα1!Aa";

/** One installation of the app: its own store, preferences and key, against a given server. */
async function device(baseUrl: string) {
  const app = await testInstallation({ baseUrl, apiKey: API_KEY });
  expect(app.locator.get(PreferencesStore)).toBe(app.preferences);
  return app;
}

let server: StandInServerProcess;
let shortLived: StandInServerProcess;
let accounts = 0;

/** A new e-mail account, registered and signed in on a fresh device. */
async function signedIn(on: StandInServerProcess = server) {
  const email = `maria.${String(++accounts)}@example.gr`;
  const app = await device(on.baseUrl);
  expect(await app.repos.userRepository.register(email, PASSWORD, "quenta24", "Μαρία", "Παπαδάκη")).toBe(0);
  expect(isLoginSuccess(await app.repos.userRepository.login(email, PASSWORD))).toBe(true);
  return { ...app, email };
}

beforeAll(async () => {
  choosePayloadWorkers(createThreadWorkerPerCall());
  [server, shortLived] = await Promise.all([
    StandInServerProcess.start({ API_KEY }),
    StandInServerProcess.start({ API_KEY, TOKEN_TTL_SECONDS: "1" }),
  ]);
}, 60_000);

afterAll(async () => {
  await Promise.all([server.stop(), shortLived.stop()]);
});

describe("account", () => {
  it("signs in, storing the account with its secrets sealed, and refuses wrong credentials leaving nothing", async () => {
    const app = await signedIn();
    const user = await app.repos.userRepository.findUser();
    expect(user).toMatchObject({ email: app.email, userName: app.email.replace(/@.*/, "_nestling") });
    expect(user.userToken.length).toBeGreaterThan(10);
    const raw = await app.connection.execute("SELECT user_token, secure_key FROM user_table");
    expect(raw.rows[0]?.["user_token"]).toMatch(new RegExp(`^${sealedPrefix}`));
    expect(raw.rows[0]?.["secure_key"]).toMatch(new RegExp(`^${sealedPrefix}`));
    expect(app.preferences.getString("token")).toMatch(new RegExp(`^${sealedPrefix}`));
    expect(app.preferences.getString("userHash")).toBe(user.userHash);

    const other = await device(server.baseUrl);
    expect(await other.repos.userRepository.login(app.email, "Wrong1!pass")).toBe(403);
    expect(await other.repos.userRepository.getLoggedInUser()).toBeUndefined();
    expect(other.preferences.values.size).toBe(0);

    const offline = await device("http://127.0.0.1:9");
    expect(await offline.repos.userRepository.login(app.email, PASSWORD)).toBe(LoginFailure.noResponse);
  });

  it("registers once per e-mail, and tells an unanswered registration apart", async () => {
    const app = await signedIn();
    expect(await app.repos.userRepository.register(app.email, PASSWORD, "quenta24")).toBe(
      RegisterResult.failed,
    );
    const offline = await device("http://127.0.0.1:9");
    expect(await offline.repos.userRepository.register("new@example.gr", PASSWORD, "quenta24")).toBe(
      RegisterResult.noResponse,
    );
  });

  it("reports a reset as sent only when the server accepted it", async () => {
    const app = await signedIn();
    const offline = await device("http://127.0.0.1:9");
    const outcomes = [
      [await app.repos.userRepository.resetPassword(app.email), ResetResult.accepted],
      [await app.repos.userRepository.resetPassword("nobody@example.gr"), ResetResult.refused],
      // A mistyped address, which the server answers with 400.
      [await app.repos.userRepository.resetPassword("maria.example.gr"), ResetResult.refused],
      [await offline.repos.userRepository.resetPassword(app.email), ResetResult.noResponse],
    ];
    expect(outcomes.map(([got]) => got)).toEqual(outcomes.map(([, expected]) => expected));
  });

  it("sends profile changes encrypted and reads them back on another device", async () => {
    const app = await signedIn();
    const user = await app.repos.userRepository.findUser();
    const changed = {
      ...user,
      approval: 1,
      city: "Θεσσαλονίκη",
      phone: "2310000000",
      weight: 64,
      gender: "2",
    };
    expect(await app.repos.userRepository.updateUser(changed)).toBe(true);

    const later = await device(server.baseUrl);
    await later.repos.userRepository.login(app.email, PASSWORD);
    expect(await later.repos.userRepository.getUser()).toBe(true);
    expect(await later.repos.userRepository.findUser()).toMatchObject({
      city: "Θεσσαλονίκη",
      weight: 64,
      gender: "2",
    });
    expect(later.preferences.getString("uhash")).toBe(user.userHash);
  });

  it("reads no patient before the first profile write, then stores and updates it", async () => {
    const app = await signedIn();
    const users = app.repos.userRepository;
    const patients = app.repos.patientRepository;
    expect(await patients.getPatient()).toBe(true);
    const user = await users.findUser();
    await expect(patients.getUserWithHash(user.userHash)).rejects.toThrow();

    expect(await users.updateUser({ ...user, approval: 1 })).toBe(true);
    expect(await patients.getPatient()).toBe(true);
    const patient = await patients.getUserWithHash(user.userHash);
    const expecting = {
      ...patient,
      currentPosition: "0",
      personalizationDate: "2027-05-01 00:00:00.000",
      height: 168,
      gender: "2",
    };
    expect(await patients.updatePatient(expecting)).toBe(true);
    expect(await patients.getUserWithHash(user.userHash)).toEqual(expecting);
    expect(await users.findUser()).toMatchObject({ currentPosition: "0", height: 168 });

    const later = await device(server.baseUrl);
    await later.repos.userRepository.login(app.email, PASSWORD);
    expect(await later.repos.patientRepository.getPatient()).toBe(true);
    expect(await later.repos.patientRepository.getUserWithHash(user.userHash)).toMatchObject({
      currentPosition: "0",
      personalizationDate: "2027-05-01 00:00:00.000",
      height: 168,
      gender: "2",
    });
  });

  it("deletes the account on the server", async () => {
    const app = await signedIn();
    expect(await app.repos.userRepository.deleteUser()).toBe(1);
    const later = await device(server.baseUrl);
    expect(isLoginSuccess(await later.repos.userRepository.login(app.email, PASSWORD))).toBe(false);
  });
});

describe("calendar data", () => {
  it("writes appointments, notes and answers, and a new device pulls them all", async () => {
    const app = await signedIn();
    const {
      appointmentRepository: appointments,
      notesRepository: notes,
      questionnaireRepository: q,
    } = app.repos;
    const soon = "2099-03-05 09:30:00.000";
    expect(
      await appointments.postAppointment({
        title: "Υπέρηχος",
        date: soon,
        createdAt: soon,
        notificationId: 4242,
      }),
    ).toBe(true);
    expect(
      await appointments.postAppointment({
        title: "Αιματολογικές",
        date: "2099-03-06 10:00:00.000",
        createdAt: soon,
      }),
    ).toBe(true);
    const [stored] = await appointments.getAppointment("2099-03-05");
    expect(stored).toMatchObject({ title: "Υπέρηχος", notificationId: 4242 });
    const moved = {
      id: stored?.id ?? 0,
      title: "Υπέρηχος β' επιπέδου",
      date: "2099-03-05 11:00:00.000",
      createdAt: soon,
      notificationId: 4242,
    };
    expect(await appointments.updateAppointment(moved)).toBe(true);
    expect(
      await notes.postNote({
        title: "Κλωτσιές",
        subtitle: "Πρώτη φορά σήμερα!",
        datetime: soon,
        createdAt: soon,
      }),
    ).toBe(true);

    expect(await q.getQuestionnaires()).toBe(true);
    const [definition] = await q.getStoredQuestionnaires;
    if (definition === undefined) throw new Error("the server publishes no questionnaire");
    const user = await app.repos.userRepository.findUser();
    const answer = {
      questionnaireId: definition.questionnaireId,
      patientHash: user.userHash,
      questionnaireName: definition.questionnaireName,
      questionnaireAnswer: JSON.stringify({ 1: 4, 2: 0 }),
      type: definition.type,
      lang: definition.lang,
      date: soon,
    };
    expect(await q.postNewQuestionnaireAnswer(answer)).toBe(true);
    const [saved] = await q.getQuestionnaireAnswerByDate("2099-03-05", user.userHash);
    if (saved === undefined) throw new Error("the answer was not stored");
    const revised = { ...saved, questionnaireAnswer: JSON.stringify({ 1: 2, 2: 5.5 }) };
    expect(await q.updateQuestionnaireAnswer(revised)).toBe(true);

    const later = await device(server.baseUrl);
    await later.repos.userRepository.login(app.email, PASSWORD);
    expect(await later.repos.appointmentRepository.getAllAppointments()).toBe(true);
    expect(await later.repos.notesRepository.getAllNotes()).toBe(true);
    expect(await later.repos.questionnaireRepository.getQuestionnaires()).toBe(true);
    expect(await later.repos.questionnaireRepository.getQuestionnaireAnswers()).toBe(true);

    const pulled = await later.repos.appointmentRepository.getAppointments();
    expect(pulled.map((a) => [a.title, a.dateOfAppointment, a.notificationId])).toEqual(
      expect.arrayContaining([
        ["Υπέρηχος β' επιπέδου", "2099-03-05 11:00:00.000", 4242],
        ["Αιματολογικές", "2099-03-06 10:00:00.000", 0],
      ]),
    );
    expect([...later.notifications.scheduled.keys()]).toEqual([4242]);
    expect(await later.repos.notesRepository.getNote("2099-03-05")).toMatchObject([
      { title: "Κλωτσιές", subtitle: "Πρώτη φορά σήμερα!" },
    ]);
    const answers = await later.repos.questionnaireRepository.getStoredQuestionnairesAnswers();
    expect(answers).toEqual([revised]);
  });
});

describe("session token", () => {
  it("renews a token that expired between two calls", async () => {
    const app = await signedIn(shortLived);
    const before = (await app.repos.userRepository.findUser()).userToken;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(
      await app.repos.notesRepository.postNote({
        title: "α",
        subtitle: "β",
        datetime: "2099-01-01 08:00:00.000",
      }),
    ).toBe(true);
    const after = (await app.repos.userRepository.findUser()).userToken;
    expect(after).not.toBe(before);
    const { preferences } = app;
    expect(preferences.getString("token")).not.toContain(after);
  });

  it("stores every one of several writes sent at once after the token expired", async () => {
    const app = await signedIn(shortLived);
    const before = (await app.repos.userRepository.findUser()).userToken;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const note = (i: number) => ({
      title: `σημείωση ${String(i)}`,
      subtitle: "β",
      datetime: "2099-01-01 08:00:00.000",
    });
    const { notesRepository, appointmentRepository, userRepository } = app.repos;
    const written = await Promise.all([
      ...[1, 2, 3, 4, 5, 6].map((i) => notesRepository.postNote(note(i))),
      appointmentRepository.postAppointment({
        title: "Υπέρηχος",
        date: "2099-02-01 09:30:00.000",
        createdAt: "2026-12-21 09:00:00.000",
      }),
      app.repos.questionnaireRepository.getQuestionnaires(),
    ]);
    expect(written).toEqual(Array<boolean>(8).fill(true));
    expect(app.sent.filter((path) => path === "/api/refresh")).toHaveLength(1);
    expect(await notesRepository.getNotes()).toHaveLength(6);
    const after = (await userRepository.findUser()).userToken;
    expect(after).not.toBe(before);
    // The other device's pull sees all of them on the server.
    const later = await device(shortLived.baseUrl);
    await later.repos.userRepository.login(app.email, PASSWORD);
    expect(await later.repos.notesRepository.getAllNotes()).toBe(true);
    expect(await later.repos.notesRepository.getNotes()).toHaveLength(6);
  });

  it("ends the session when the refresh is refused too, sending nothing with the refused token", async () => {
    const app = await signedIn();
    const user = await app.repos.userRepository.findUser();
    await app.db.transaction(async (tx) => {
      await app.repos.userRepository.userDao.within(tx).updateUser({ ...user, userToken: "not-a-token" });
    });
    const sentBefore = app.sent.length;
    await expect(
      app.repos.notesRepository.postNote({
        title: "α",
        subtitle: "β",
        datetime: "2099-01-01 08:00:00.000",
      }),
    ).rejects.toBeInstanceOf(SessionEndedError);
    expect(app.sent.slice(sentBefore)).toEqual(["/api/check", "/api/refresh"]);
    expect((await app.repos.userRepository.findUser()).userToken).toBe("not-a-token");
    expect(await app.repos.notesRepository.getNotes()).toEqual([]);
  });
});
