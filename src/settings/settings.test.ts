import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PersonalizationPositions } from "../account/personalization/personalizationRange";
import { testInstallation } from "../app/testInstallation";
import { untilState } from "../kit/untilState";
import { ScriptedServer } from "../link/scriptedServer";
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

/** A device signed in to a new account that has given consent, with an appointment and its reminder. */
async function signedIn(email = `s.${String(++accounts)}.${String(Date.now())}@example.gr`) {
  const responder = await ScriptedServer.start(server.baseUrl);
  responders.push(responder);
  const app = await testInstallation({
    baseUrl: responder.baseUrl,
    apiKey: API_KEY,
    deviceId: `settings-${email}`,
  });
  const users = app.repos.userRepository;
  expect(await users.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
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
  ])("%j → %s", (changes, problem) => {
    const fields = {
      amka: "",
      email: "eleni@example.gr",
      position: PersonalizationPositions.prenatal,
      date: "2027-03-01 00:00:00.000",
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
});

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
});
