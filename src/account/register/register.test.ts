import { describe, expect, it } from "vitest";
import { LoginFailure, RegisterResult } from "../../link/UserRepository";
import {
  connectivity,
  recordingAnalytics,
  recordStates,
  ScriptedUserRepository,
  settle,
} from "../accountFakes";
import { RegisterBloc, RegisterStatus } from "./RegisterBloc";

const EMAIL = "eleni@example.gr";
const PASSWORD = "Kalimera1!";

async function registration(
  script: { register?: number; login?: number[] },
  form = { email: EMAIL, password: PASSWORD },
  online = true,
) {
  const repository = new ScriptedUserRepository(script);
  const { mixPanel, events } = await recordingAnalytics();
  const bloc = new RegisterBloc(repository, connectivity(online), mixPanel);
  const states = recordStates(bloc);
  bloc.add({ type: "registerEvent", ...form, signInProvider: "quenta24" });
  await settle();
  const outcome = states.map((s) => [s.registerStatus, s.errorMessage, s.approval]);
  return { repository, events, outcome, bloc };
}

describe("RegisterBloc", () => {
  it.each<[{ register: number; login?: number[] }, RegisterStatus, string, number]>([
    [{ register: 0, login: [1] }, RegisterStatus.registerSuccessfulGoogleFitGdprAccepted, "", 1],
    [{ register: 0, login: [0] }, RegisterStatus.registerSuccessfulGoogleFitNeedsGdpr, "", 0],
    [{ register: 0, login: [401] }, RegisterStatus.registerFailed, "user_expired_or_wrong_credentials", 401],
    [{ register: 0, login: [403] }, RegisterStatus.registerFailed, "user_expired_or_wrong_credentials", 403],
    [{ register: 0, login: [500] }, RegisterStatus.registerFailed, "server_error", 500],
    [{ register: 0, login: [200] }, RegisterStatus.registerFailed, "server_error", 200],
    [
      { register: 0, login: [LoginFailure.noResponse] },
      RegisterStatus.registerFailed,
      "server_unreachable",
      -1,
    ],
    [{ register: 1 }, RegisterStatus.registerFailed, "missing_data", 0],
    [{ register: 2 }, RegisterStatus.registerFailed, "user_already_exist", 0],
    [{ register: -1 }, RegisterStatus.registerFailed, "user_already_exist", 0],
    [{ register: RegisterResult.noResponse }, RegisterStatus.registerFailed, "server_unreachable", 0],
  ])("%o ends in %s %s", async (script, status, message, approval) => {
    const { outcome, repository, events } = await registration(script);
    expect(outcome).toEqual([[status, message, approval]]);
    expect(repository.registrations).toEqual([[EMAIL, PASSWORD, "quenta24"]]);
    expect(repository.logins).toEqual(
      script.login === undefined ? [] : [{ email: EMAIL, password: PASSWORD }],
    );
    expect(events).toEqual(["register_event"]);
  });

  it("creates the account for the address without the spaces around it", async () => {
    const { outcome, repository } = await registration(
      { register: 0, login: [0] },
      { email: ` ${EMAIL}\t `, password: PASSWORD },
    );
    expect(outcome).toEqual([[RegisterStatus.registerSuccessfulGoogleFitNeedsGdpr, "", 0]]);
    expect(repository.registrations).toEqual([[EMAIL, PASSWORD, "quenta24"]]);
    expect(repository.logins).toEqual([{ email: EMAIL, password: PASSWORD }]);
  });

  it.each([
    ["an invalid e-mail", { email: "eleni@example", password: PASSWORD }, "email_not_valid"],
    // The address is checked before the password.
    ["both wrong", { email: "eleni at example.gr", password: "short" }, "email_not_valid"],
    ["a weak password", { email: EMAIL, password: "kalimera1!" }, "password_little"],
  ])("refuses %s without asking the server, then waits keeping the message", async (_, form, message) => {
    const { outcome, repository } = await registration({}, form);
    expect(outcome).toEqual([
      [RegisterStatus.registerFailed, message, 0],
      [RegisterStatus.registerWaiting, message, 0],
    ]);
    expect(repository.registrations).toEqual([]);
  });

  it("stops at the network error", async () => {
    const { outcome, repository } = await registration({}, undefined, false);
    expect(outcome).toEqual([[RegisterStatus.registerFailed, "network_error", 0]]);
    expect(repository.registrations).toEqual([]);
  });

  it("reports the same failure again on the next attempt", async () => {
    const repository = new ScriptedUserRepository({ register: 2 });
    const { mixPanel } = await recordingAnalytics();
    const bloc = new RegisterBloc(repository, connectivity(true), mixPanel);
    const states = recordStates(bloc);
    for (let i = 0; i < 2; i++) {
      bloc.add({ type: "registerEvent", email: EMAIL, password: PASSWORD, signInProvider: "quenta24" });
      await settle();
    }
    expect(states.map((s) => s.registerStatus)).toEqual([
      RegisterStatus.registerFailed,
      RegisterStatus.registerWaiting,
      RegisterStatus.registerFailed,
    ]);
  });

  it("ignores a second tap while the registration runs", async () => {
    let answer: (result: number) => void = () => undefined;
    const repository = new ScriptedUserRepository({ login: [0] });
    repository.register = (...args) => {
      repository.registrations.push(args);
      return new Promise((resolve) => (answer = resolve));
    };
    const { mixPanel } = await recordingAnalytics();
    const bloc = new RegisterBloc(repository, connectivity(true), mixPanel);
    const tap = () => {
      bloc.add({ type: "registerEvent", email: EMAIL, password: PASSWORD, signInProvider: "quenta24" });
    };
    tap();
    await settle();
    tap();
    await settle();
    answer(RegisterResult.created);
    await settle();
    expect(repository.registrations).toHaveLength(1);
    expect(repository.logins).toHaveLength(1);
    expect(bloc.state.registerStatus).toBe(RegisterStatus.registerSuccessfulGoogleFitNeedsGdpr);
    tap();
    await settle();
    expect(repository.registrations).toHaveLength(2);
  });

  it("shows or hides the password", async () => {
    const { bloc, events } = await registration({ register: 1 });
    bloc.add({ type: "showPasswordRegister", flag: false });
    await settle();
    expect(bloc.state).toMatchObject({ registerStatus: RegisterStatus.registerWaiting, showPassword: false });
    expect(events).toEqual(["register_event", "register_show_password_event"]);
  });
});
