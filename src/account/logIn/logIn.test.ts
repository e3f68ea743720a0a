import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testInstallation } from "../../app/testInstallation";
import { choosePayloadWorkers } from "../../link/Secure";
import { StandInServerProcess } from "../../link/standInServerProcess";
import { LoginFailure } from "../../link/UserRepository";
import { createThreadWorkerPerCall } from "../../platform/memory/threadWorkerPerCall";
import {
  connectivity,
  recordingAnalytics,
  recordStates,
  ScriptedUserRepository,
  settle,
} from "../accountFakes";
import { untilState } from "../../kit/untilState";
import { LogInBloc, LoginStatus } from "./LogInBloc";

async function signIn(result: number | undefined, online = true) {
  const repository = new ScriptedUserRepository({ login: result === undefined ? [] : [result] });
  const { mixPanel, events } = await recordingAnalytics();
  const bloc = new LogInBloc(repository, connectivity(online), mixPanel);
  const states = recordStates(bloc);
  bloc.add({ type: "quentaLoginEvent", username: "maria@example.gr", password: "Μυστικό1!A" });
  await settle();
  return { repository, events, states, bloc };
}

describe("LogInBloc signing in", () => {
  it.each([
    [1, LoginStatus.logInSuccessfulGdprAccepted, ""],
    [0, LoginStatus.logInSuccessfulNeedsGdpr, ""],
    [2, LoginStatus.logInSuccessfulNeedsGdpr, ""],
    [400, LoginStatus.logInFailed, "user_expired_or_wrong_credentials"],
    [401, LoginStatus.logInFailed, "user_expired_or_wrong_credentials"],
    [403, LoginStatus.logInFailed, "user_expired_or_wrong_credentials"],
    [500, LoginStatus.logInFailed, "server_error"],
    // A "NOK" answer comes back as 200: a refusal, never a success.
    [200, LoginStatus.logInFailed, "server_error"],
    [LoginFailure.malformedAnswer, LoginStatus.logInFailed, "server_error"],
    [LoginFailure.noResponse, LoginStatus.logInFailed, "server_unreachable"],
  ])("login result %i ends in %s %s", async (result, status, message) => {
    const { states, events, repository } = await signIn(result);
    expect(states.map((s) => [s.loginStatus, s.errorMessage])).toEqual([
      [LoginStatus.logInLoading, ""],
      [status, message],
    ]);
    expect(repository.logins).toEqual([{ email: "maria@example.gr", password: "Μυστικό1!A" }]);
    expect(events).toEqual(["login_quenta_event"]);
  });

  it("stops at the network error without asking the server", async () => {
    const { states, repository, events } = await signIn(undefined, false);
    expect(states.map((s) => [s.loginStatus, s.errorMessage])).toEqual([
      [LoginStatus.logInLoading, ""],
      [LoginStatus.logInFailed, "network_error"],
    ]);
    expect(repository.logins).toEqual([]);
    expect(events).toEqual(["login_quenta_event"]);
  });

  it("reports the same failure again on the next attempt and keeps the typed texts", async () => {
    const repository = new ScriptedUserRepository({ login: [403, 403] });
    const { mixPanel } = await recordingAnalytics();
    const bloc = new LogInBloc(repository, connectivity(true), mixPanel);
    bloc.state.emailController.text = "maria@example.gr";
    const states = recordStates(bloc);
    for (let i = 0; i < 2; i++) {
      bloc.add({ type: "quentaLoginEvent", username: "maria@example.gr", password: "wrong" });
      await settle();
    }
    expect(states.filter((s) => s.loginStatus === LoginStatus.logInFailed)).toHaveLength(2);
    expect(bloc.state.emailController.text).toBe("maria@example.gr");
  });
});

describe("LogInBloc password visibility", () => {
  it("shows or hides the password, back to waiting", async () => {
    const { states, events, bloc } = await signIn(403);
    bloc.add({ type: "showPasswordLogIn", flag: false });
    await settle();
    expect(bloc.state).toMatchObject({
      loginStatus: LoginStatus.loginWaiting,
      showPassword: false,
      approval: 0,
    });
    expect(bloc.state.errorMessage).toBe("user_expired_or_wrong_credentials");
    expect(states).toHaveLength(3);
    expect(events).toEqual(["login_quenta_event", "login_show_password_event"]);
  });
});

describe("LogInBloc against the server", () => {
  const API_KEY = "login-api-key";
  let server: StandInServerProcess;

  beforeAll(async () => {
    choosePayloadWorkers(createThreadWorkerPerCall());
    server = await StandInServerProcess.start({ API_KEY });
  }, 60_000);

  afterAll(async () => {
    await server.stop();
  });

  it("signs in with spaces typed around the address, and stores the address without them", async () => {
    const email = `maria.${String(Date.now())}@example.gr`;
    const app = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY });
    const users = app.repos.userRepository;
    expect(await users.register(email, "Μυστικό1!A", "quenta24", "Μαρία", "Νικολάου")).toBe(0);
    const { mixPanel } = await recordingAnalytics();
    const bloc = new LogInBloc(users, connectivity(true), mixPanel);
    const states = recordStates(bloc);
    bloc.add({ type: "quentaLoginEvent", username: `  ${email}\t`, password: "Μυστικό1!A" });
    await untilState(bloc, (s) => s.loginStatus !== LoginStatus.logInLoading && states.length > 1);
    expect(bloc.state.loginStatus).toBe(LoginStatus.logInSuccessfulNeedsGdpr);
    expect(await users.findUser()).toMatchObject({
      email,
      userName: `${email.split("@")[0] ?? ""}_nestling`,
    });
  });
});
