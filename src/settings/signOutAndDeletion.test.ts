import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthenticationBloc, UserStatus } from "../account/authentication/AuthenticationBloc";
import { Reminders } from "../app/setupLocator";
import { testInstallation } from "../app/testInstallation";
import { untilState } from "../kit/untilState";
import { AccountEnd } from "../link/AccountEnd";
import { ScriptedServer } from "../link/scriptedServer";
import { choosePayloadWorkers } from "../link/Secure";
import { StandInServerProcess } from "../link/standInServerProcess";
import { isLoginSuccess } from "../link/UserRepository";
import { NodeSqlConnection } from "../platform/memory/NodeSqlConnection";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import { SealedValueError } from "../platform/SealedValueError";
import { UserDao } from "../store/dao/UserDao";
import { DatabaseHelper } from "../store/DatabaseHelper";
import {
  confirmsDeletion,
  DELETION_WORD,
  PopUpDeleteAccountBloc,
  PopUpDeleteAccountStatus,
} from "./deleteAccount/PopUpDeleteAccountBloc";
import { SettingsBloc, SettingsStatus } from "./settings/SettingsBloc";

const API_KEY = "leaving-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const track = { track: () => undefined };
const IN_THREE_DAYS = new Date(Date.now() + 3 * 86_400_000);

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
const newEmail = () => `leaving.${String(++accounts)}@example.gr`;

/** Signs `email` in on `app` and records the consent, as the consent screen does. */
async function signIn(app: Awaited<ReturnType<typeof testInstallation>>, email: string) {
  const users = app.repos.userRepository;
  expect(isLoginSuccess(await users.login(email, PASSWORD))).toBe(true);
  expect(await users.updateUser({ ...(await users.findUser()), approval: 1 })).toBe(true);
}

/** A device signed in to a new, consenting account with a reminder to come and a personalization saved. */
async function signedIn(email = newEmail()) {
  const responder = await ScriptedServer.start(server.baseUrl);
  responders.push(responder);
  const app = await testInstallation({ baseUrl: responder.baseUrl, apiKey: API_KEY, deviceId: email });
  expect(await app.repos.userRepository.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
  await signIn(app, email);
  await app.locator.get(Reminders).showNotificationWithId(IN_THREE_DAYS, "Μαία", 77);
  await app.preferences.setBool("isPersonalizationAdded", true);
  await app.preferences.setBool("isOpen", true);
  const count = async (table: string) =>
    Number((await app.connection.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]?.["n"]);
  /** Every deletion from her user row fails until this connection ends. */
  const refuseDeletes = () =>
    app.connection.execute(
      "CREATE TEMP TRIGGER refuse BEFORE DELETE ON user_table BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
  return { app, responder, email, count, refuseDeletes };
}

/** The start gate's first decision, with the user reads it made. */
async function startGate(
  preferences: ConstructorParameters<typeof AuthenticationBloc>[0],
  users: { getLoggedInUser: UserDao["getLoggedInUser"] },
  accountEnd: AccountEnd,
) {
  let reads = 0;
  const bloc = new AuthenticationBloc(
    preferences,
    {
      getLoggedInUser: () => {
        reads++;
        return users.getLoggedInUser();
      },
    },
    accountEnd,
  );
  bloc.add({ type: "initializeEvent" });
  const { userStatus } = await untilState(bloc, (s) => s.userStatus !== UserStatus.userLoading);
  return { userStatus, reads, bloc };
}

describe.concurrent("sign-out", () => {
  it("keeps everything, her reminders too, while her rows cannot be deleted; then leaves nothing of hers", async () => {
    const { app, count, refuseDeletes } = await signedIn();
    const sealedToken = app.preferences.getString("token") ?? "";
    await refuseDeletes();
    const bloc = new SettingsBloc(
      app.preferences,
      { version: () => Promise.resolve("") },
      app.accountEnd,
      track,
    );

    bloc.add({ type: "disconnect" });
    expect((await untilState(bloc, (s) => s.status === SettingsStatus.logoutFailed)).signingOut).toBe(false);
    expect(await count("user_table")).toBe(1);
    expect(app.notifications.scheduled.has(77)).toBe(true);
    expect(await app.secrets.open(sealedToken)).not.toBe("");

    await app.connection.execute("DROP TRIGGER refuse");
    await untilState(bloc, (s) => s.status === SettingsStatus.initial);
    bloc.add({ type: "disconnect" });
    await untilState(bloc, (s) => s.status === SettingsStatus.logout);
    for (const table of ["user_table", "patient_table", "appointments_table", "notes_table"])
      expect(await count(table), table).toBe(0);
    expect(app.notifications.scheduled.size).toBe(0);
    expect([...app.preferences.keys()]).toEqual(["isOpen"]);
    await expect(app.secrets.open(sealedToken)).rejects.toBeInstanceOf(SealedValueError);
  });

  // Left behind, "true" would send the next account past its personalization, "false" into another's.
  it.each([true, false])(
    "asks the next account on the phone for its own personalization, whatever the last one left (%s)",
    async (left) => {
      const { app } = await signedIn();
      await app.preferences.setBool("isPersonalizationAdded", left);
      const bloc = new SettingsBloc(
        app.preferences,
        { version: () => Promise.resolve("") },
        app.accountEnd,
        track,
      );
      bloc.add({ type: "disconnect" });
      await untilState(bloc, (s) => s.status === SettingsStatus.logout);

      const next = newEmail();
      expect(await app.repos.userRepository.register(next, PASSWORD, "quenta24", "Άννα", "Κώστα")).toBe(0);
      await signIn(app, next);
      const gate = await startGate(app.preferences, app.repos.userRepository, app.accountEnd);
      expect(gate.userStatus).toBe(UserStatus.userLoggedInAuthenticated);
    },
    // Two accounts made and signed in one after the other.
    60_000,
  );
});

describe("the word that confirms a deletion", () => {
  it.each([
    [DELETION_WORD, true],
    ["διαγραφή", true],
    ["  Διαγραφή ", true],
    ["ΔΙΆΓΡΑΦΉ", true],
    ["", false],
    ["ΔΙΑΓΡΑΦ", false],
    ["ΔΙΑΓΡΑΦΗ ΤΩΡΑ", false],
    ["DIAGRAFI", false],
    ["eleni_nestling", false],
  ])("%j confirms: %s", (typed, confirms) => {
    expect(confirmsDeletion(typed)).toBe(confirms);
  });
});

describe.concurrent("account deletion", () => {
  async function confirm(bloc: PopUpDeleteAccountBloc, typed: string) {
    const before = bloc.state.attempts;
    bloc.add({ type: "deleteAccountConfirmation", typed });
    return (await untilState(bloc, (s) => s.attempts === before + 1)).status;
  }

  async function confirming(app: Awaited<ReturnType<typeof testInstallation>>) {
    const bloc = new PopUpDeleteAccountBloc(app.repos.userRepository, app.accountEnd, track);
    bloc.add({ type: "yesDeleteAccount" });
    await untilState(bloc, (s) => s.status === PopUpDeleteAccountStatus.deleteAccountConfirmation);
    return bloc;
  }

  it("asks the server nothing until the word is typed, then deletes the account there and everything here", async () => {
    const { app, responder, email, count } = await signedIn();
    const bloc = await confirming(app);
    for (const typed of ["", "ΔΙΑΓΡΑΦ", (await app.repos.userRepository.findUser()).userName]) {
      expect(await confirm(bloc, typed)).toBe(PopUpDeleteAccountStatus.deleteAccountFailed);
    }
    expect(responder.requests("DELETE", /^\/api\/user\//)).toHaveLength(0);
    expect(bloc.state.confirmationController.text).toBe("");

    expect(await confirm(bloc, "διαγραφή")).toBe(PopUpDeleteAccountStatus.deleteAccountSuccessful);
    expect(await count("user_table")).toBe(0);
    expect(app.notifications.scheduled.size).toBe(0);
    expect(app.preferences.getString("token")).toBeUndefined();
    const other = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY, deviceId: "after" });
    expect(isLoginSuccess(await other.repos.userRepository.login(email, PASSWORD))).toBe(false);
  });

  it("says so when the phone cannot forget the deleted account, shows nothing of hers, and finishes at the next start", async () => {
    const { app, count, refuseDeletes } = await signedIn();
    await refuseDeletes();
    const bloc = await confirming(app);
    expect(await confirm(bloc, DELETION_WORD)).toBe(PopUpDeleteAccountStatus.deletedWipePending);
    expect(await count("user_table")).toBe(1);
    // What could go went at once: her reminders and her session's secrets.
    expect(app.notifications.scheduled.size).toBe(0);
    expect(app.preferences.getString("token")).toBeUndefined();

    // The dialog leads to the start gate: it tries again, and reads nothing of hers while it fails.
    const meanwhile = await startGate(app.preferences, app.repos.userRepository, app.accountEnd);
    expect([meanwhile.userStatus, meanwhile.reads]).toEqual([UserStatus.wipePending, 0]);

    // The next start opens the same file and preferences; the failure was this connection's.
    const file = new NodeSqlConnection(await app.connection.exportBytes());
    const helper = new DatabaseHelper(file, app.secrets);
    const accountEnd = new AccountEnd(helper, () => app.locator.get(Reminders), app.preferences, app.secrets);
    const nextStart = await startGate(app.preferences, new UserDao(helper), accountEnd);
    expect([nextStart.userStatus, nextStart.reads]).toEqual([UserStatus.userDisconnected, 1]);
    expect((await file.execute("SELECT COUNT(*) AS n FROM user_table")).rows).toEqual([{ n: 0 }]);
    expect(accountEnd.pending).toBe(false);
  });
});
