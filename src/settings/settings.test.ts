import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PersonalizationPositions } from "../care/stageOfLife";
import { testInstallation } from "../app/testInstallation";
import { standardDateTimeText } from "../base/dateTimeText";
import { untilState } from "../kit/untilState";
import { ScriptedServer, type ScriptedAnswer } from "../link/scriptedServer";
import { choosePayloadWorkers } from "../link/Secure";
import { StandInServerProcess } from "../link/standInServerProcess";
import { isLoginSuccess } from "../link/UserRepository";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import {
  HEIGHTS,
  pickerValue,
  ProfileBloc,
  profileProblem,
  ProfileStatus,
  WEIGHTS,
} from "./profile/ProfileBloc";
import { SettingsBloc, SettingsStatus } from "./settings/SettingsBloc";

const API_KEY = "settings-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const track = { track: () => undefined };
const NOW = new Date(2026, 11, 21, 10, 0);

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

let accounts = 0;

/**
 * A device signed in to a new account that has given consent, with an appointment and its reminder.
 * `names` empty registers her as the app does when she gives none.
 */
async function signedIn(
  email = `s.${String(++accounts)}.${String(Date.now())}@example.gr`,
  names: readonly string[] = ["Ελένη", "Νικολάου"],
) {
  const responder = await ScriptedServer.start(server.baseUrl);
  responders.push(responder);
  const app = await testInstallation({
    baseUrl: responder.baseUrl,
    apiKey: API_KEY,
    deviceId: `settings-${email}`,
  });
  const users = app.repos.userRepository;
  expect(await users.register(email, PASSWORD, "quenta24", ...names)).toBe(0);
  expect(isLoginSuccess(await users.login(email, PASSWORD))).toBe(true);
  // The consent is the first write of her profile; the server holds none before it.
  expect(await users.updateUser(await users.findUser())).toBe(true);
  expect(await app.repos.patientRepository.getPatient()).toBe(true);
  return { app, responder, email, users, accountEnd: app.accountEnd };
}

describe("profile rules", () => {
  it.each([
    [{ amka: "" }, undefined],
    [{ amka: "12345678901" }, undefined],
    [{ amka: "1234567890" }, "amka_failed"],
    [{ amka: "123456789012" }, "amka_failed"],
    [{ amka: "1234567890a" }, "amka_failed"],
    [{ email: "eleni@example" }, "email_not_valid"],
    [{ email: " eleni@example.gr" }, "email_not_valid"],
    [{ position: PersonalizationPositions.postnatal }, "personalization_pick_date"],
    [{ position: PersonalizationPositions.postnatal, date: "2026-10-01 00:00:00.000" }, undefined],
    [{ date: "2025-12-01 00:00:00.000" }, "personalization_pick_date"],
    // A stored date stands as it is once time has passed it; only a date she picks is checked.
    [{ date: "2025-12-01 00:00:00.000", datePicked: false }, undefined],
    [
      { position: PersonalizationPositions.postnatal, date: "2024-06-01 00:00:00.000", datePicked: false },
      undefined,
    ],
    [
      { position: PersonalizationPositions.postnatal, date: "2024-06-01 00:00:00.000" },
      "personalization_pick_date",
    ],
    // The other stage chosen, and no date picked for it yet.
    [
      { position: PersonalizationPositions.postnatal, date: "", datePicked: false },
      "personalization_pick_date",
    ],
  ])("%j → %s", (changes, problem) => {
    const fields = {
      amka: "",
      email: "eleni@example.gr",
      position: PersonalizationPositions.prenatal,
      date: "2027-03-01 00:00:00.000",
      datePicked: true,
      ...changes,
    };
    expect(profileProblem(fields, NOW)).toBe(problem);
  });

  it.each([
    ["weight", 72, 72],
    ["weight", 0, 60],
    ["weight", null, 60],
    ["weight", 201, 60],
    ["height", 99, 160],
    ["height", 230, 230],
  ] as const)("a stored %s of %s opens its picker on %i", (picker, stored, shown) => {
    expect(pickerValue(stored, picker === "weight" ? WEIGHTS : HEIGHTS)).toBe(shown);
  });
});

describe("settings", () => {
  it("turns reminders on when never set, reads the version, and opens a row on every tap", async () => {
    const { app, accountEnd } = await signedIn();
    const bloc = new SettingsBloc(
      app.preferences,
      { version: () => Promise.resolve("0.1.0") },
      accountEnd,
      track,
    );
    const opened: SettingsStatus[] = [];
    bloc.subscribe((s) => {
      if (s.status !== SettingsStatus.initial) opened.push(s.status);
    });
    bloc.add({ type: "initialSettings" });
    await untilState(bloc, (s) => s.appVersion === "0.1.0");
    expect(app.preferences.getBool("isOpen")).toBe(true);
    for (const status of [SettingsStatus.gdpr, SettingsStatus.gdpr, SettingsStatus.profile]) {
      bloc.add({ type: "pressedScreen", status });
    }
    await untilState(bloc, () => opened.length === 3);
    expect(opened).toEqual([SettingsStatus.gdpr, SettingsStatus.gdpr, SettingsStatus.profile]);
  });

  it("counts her records kept only on this phone when the sign-out question opens, and warns when it cannot", async () => {
    const { app, accountEnd } = await signedIn();
    const appInfo = { version: () => Promise.resolve("0.1.0") };
    const bloc = new SettingsBloc(app.preferences, appInfo, accountEnd, track);
    expect(bloc.state.recordsOnlyHere).toBeUndefined();
    bloc.add({ type: "signOutOpened" });
    await untilState(bloc, (s) => s.recordsOnlyHere !== undefined);
    expect(bloc.state.recordsOnlyHere).toBe(0);

    const unreadable = {
      signOut: () => accountEnd.signOut(),
      recordsOnlyHere: () => Promise.reject(new Error("database is locked")),
    };
    const cautious = new SettingsBloc(app.preferences, appInfo, unreadable, track);
    cautious.add({ type: "signOutOpened" });
    await untilState(cautious, (s) => s.recordsOnlyHere !== undefined);
    expect(cautious.state.recordsOnlyHere).toBeGreaterThan(0);
  });
});

const refused: ScriptedAnswer = { status: 500, json: { status: "NOK", message: "Server error" } };

describe("profile", () => {
  it("saves a change on the server, which another device then reads", async () => {
    const { app, email } = await signedIn();
    const bloc = new ProfileBloc(app.repos.userRepository, app.repos.patientRepository, track);
    bloc.add({ type: "initialProfile" });
    await untilState(bloc, (s) => s.emailController.text !== "");
    bloc.state.firstnameController.setText("Αθηνά");
    bloc.add({ type: "changeWeight", weight: 72 });
    bloc.add({ type: "changeCurrentPosition", value: PersonalizationPositions.prenatal });
    const due = new Date(Date.now() + 100 * 86_400_000);
    bloc.add({ type: "changeDate", date: `${due.toISOString().slice(0, 10)} 00:00:00.000` });
    bloc.add({ type: "saveProfile" });
    const outcome = await untilState(bloc, (s) =>
      [ProfileStatus.savedSuccessful, ProfileStatus.saveFailed, ProfileStatus.invalid].includes(s.status),
    );
    expect([outcome.status, outcome.problem]).toEqual([ProfileStatus.savedSuccessful, ""]);
    const other = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY, deviceId: "second" });
    expect(isLoginSuccess(await other.repos.userRepository.login(email, PASSWORD))).toBe(true);
    expect(await other.repos.patientRepository.getPatient()).toBe(true);
    const user = await other.repos.userRepository.findUser();
    expect(await other.repos.patientRepository.getUserWithHash(user.userHash)).toMatchObject({
      firstname: "Αθηνά",
      weight: 72,
    });
  });

  /** The profile screen's holder, opened on her stored record. */
  async function profileScreen(app: Awaited<ReturnType<typeof signedIn>>["app"]) {
    const bloc = new ProfileBloc(app.repos.userRepository, app.repos.patientRepository, track);
    bloc.add({ type: "initialProfile" });
    await untilState(bloc, (s) => s.emailController.text !== "");
    return bloc;
  }

  async function saved(bloc: ProfileBloc) {
    const before = bloc.state.outcomes;
    bloc.add({ type: "saveProfile" });
    const outcome = await untilState(bloc, (s) => s.outcomes === before + 1);
    return [outcome.status, outcome.problem];
  }

  /** Her patient record as another device pulls it from the server. */
  async function onServer(email: string) {
    const other = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY, deviceId: "reader" });
    expect(isLoginSuccess(await other.repos.userRepository.login(email, PASSWORD))).toBe(true);
    expect(await other.repos.patientRepository.getPatient()).toBe(true);
    const user = await other.repos.userRepository.findUser();
    return other.repos.patientRepository.getUserWithHash(user.userHash);
  }

  async function storedPatient(app: Awaited<ReturnType<typeof signedIn>>["app"]) {
    const user = await app.repos.userRepository.findUser();
    return app.repos.patientRepository.getUserWithHash(user.userHash);
  }

  const daysAgo = (days: number) => {
    const day = new Date();
    day.setHours(0, 0, 0, 0);
    day.setDate(day.getDate() - days);
    return standardDateTimeText(day);
  };

  /** Her stage and its date stored, as the personalization leaves them. */
  async function personalized(
    app: Awaited<ReturnType<typeof signedIn>>["app"],
    currentPosition = "0",
    personalizationDate = daysAgo(-100),
  ) {
    const patient = await storedPatient(app);
    expect(
      await app.repos.patientRepository.updatePatient({ ...patient, currentPosition, personalizationDate }),
    ).toBe(true);
  }

  it.each([
    ["a due date behind her", "0", daysAgo(10)],
    ["a child older than two", "1", daysAgo(800)],
  ])("saves her weight with %s stored, and keeps that date", async (_, position, date) => {
    const { app, email } = await signedIn();
    await personalized(app, position, date);
    const bloc = await profileScreen(app);
    bloc.add({ type: "changeWeight", weight: 68 });
    expect(await saved(bloc)).toEqual([ProfileStatus.savedSuccessful, ""]);
    expect(await onServer(email)).toMatchObject({
      weight: 68,
      currentPosition: position,
      personalizationDate: date,
    });
  });

  it("clears the date on a change of stage, and brings it back with her stored stage", async () => {
    const { app, responder } = await signedIn();
    const due = daysAgo(-100);
    await personalized(app, "0", due);
    const bloc = await profileScreen(app);
    bloc.add({ type: "changeCurrentPosition", value: PersonalizationPositions.postnatal });
    await untilState(bloc, (s) => s.valueOfCurrentPosition === PersonalizationPositions.postnatal);
    expect(bloc.state.personalizationDate).toBe("");
    const puts = responder.requests("PUT", "/api/user").length;
    expect(await saved(bloc)).toEqual([ProfileStatus.invalid, "personalization_pick_date"]);
    expect(responder.requests("PUT", "/api/user")).toHaveLength(puts);

    bloc.add({ type: "changeCurrentPosition", value: PersonalizationPositions.prenatal });
    await untilState(bloc, (s) => s.valueOfCurrentPosition === PersonalizationPositions.prenatal);
    expect(bloc.state.personalizationDate).toBe(due);

    bloc.add({ type: "changeCurrentPosition", value: PersonalizationPositions.postnatal });
    bloc.add({ type: "changeDate", date: daysAgo(3) });
    expect(await saved(bloc)).toEqual([ProfileStatus.savedSuccessful, ""]);
    expect(await storedPatient(app)).toMatchObject({ currentPosition: "1", personalizationDate: daysAgo(3) });
  });

  it("stores nothing of a change the server refuses, says it was not saved, and keeps what she typed", async () => {
    const { app, responder } = await signedIn();
    await personalized(app);
    const bloc = await profileScreen(app);
    bloc.state.firstnameController.setText("Αθηνά");
    bloc.add({ type: "changeWeight", weight: 90 });
    for (const answer of [refused, "hang up" as const]) {
      responder.answer("PUT", "/api/user", answer, 1);
      expect(await saved(bloc)).toEqual([ProfileStatus.saveFailed, ""]);
      expect(await storedPatient(app)).toMatchObject({ firstname: "Ελένη", weight: 0 });
      expect((await app.repos.userRepository.findUser()).firstname).toBe("Ελένη");
      expect([bloc.state.firstnameController.text, bloc.state.weight]).toEqual(["Αθηνά", 90]);
    }
    expect(await saved(bloc)).toEqual([ProfileStatus.savedSuccessful, ""]);
    expect(await storedPatient(app)).toMatchObject({ firstname: "Αθηνά", weight: 90 });
  });

  it("shows no name for an account registered without one, and the server keeps one until she types hers", async () => {
    const { app, email } = await signedIn(undefined, []);
    await personalized(app);
    const bloc = await profileScreen(app);
    expect([bloc.state.firstnameController.text, bloc.state.lastnameController.text]).toEqual(["", ""]);
    bloc.add({ type: "changeWeight", weight: 70 });
    expect(await saved(bloc)).toEqual([ProfileStatus.savedSuccessful, ""]);
    expect(await onServer(email)).toMatchObject({ firstname: "Nestling", lastname: "User", weight: 70 });

    const again = await profileScreen(app);
    expect(again.state.firstnameController.text).toBe("");
    again.state.firstnameController.setText("Ελένη");
    expect(await saved(again)).toEqual([ProfileStatus.savedSuccessful, ""]);
    expect(await onServer(email)).toMatchObject({ firstname: "Ελένη", lastname: "User" });
  });
});
