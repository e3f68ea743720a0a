import { describe, expect, it } from "vitest";
import { LoginFailure, RegisterResult } from "../../link/UserRepository";
import {
  connectivity,
  recordingAnalytics,
  recordStates,
  ScriptedUserRepository,
  settle,
} from "../accountFakes";
import { emptyGoogleLogInModel, type GoogleLogInModel } from "./socialLoginModels";
import { SocialLoginRegisterBloc, SocialLoginRegisterStatus } from "./SocialLoginRegisterBloc";

const MARIA: GoogleLogInModel = {
  firstname: "Μαρία",
  lastname: "Παπαδοπούλου",
  email: "maria.papadopoulou@example.com",
  password: "current-variant",
  passwordOld: "old-variant",
  passwordNew: "new-variant",
};

async function googleSignIn(
  script: { register?: number; login?: number[] },
  google: () => Promise<GoogleLogInModel> = () => Promise.resolve(MARIA),
  online = true,
) {
  const repository = new ScriptedUserRepository(script);
  const { mixPanel, events } = await recordingAnalytics();
  let attempts = 0;
  const bloc = new SocialLoginRegisterBloc(repository, connectivity(online), mixPanel, () => {
    attempts++;
    return { signInWithGoogle: google };
  });
  const states = recordStates(bloc);
  bloc.add({ type: "googleLoginEvent" });
  await settle();
  const outcome = states.map((s) => [s.socialLoginRegisterStatus, s.errorMessage, s.approval]);
  return { repository, events, outcome, bloc, attempts: () => attempts };
}

const { logInFailed, logInSuccessfulGdprAccepted, logInSuccessfulNeedsGdpr } = SocialLoginRegisterStatus;

describe("SocialLoginRegisterBloc", () => {
  it.each([
    [{ register: 0, login: [1] }, ["new-variant"], logInSuccessfulGdprAccepted, "", 1],
    [{ register: 0, login: [0] }, ["new-variant"], logInSuccessfulNeedsGdpr, "", 0],
    // An account made by an older release knows an older derived password.
    [{ register: -1, login: [403, 1] }, ["new-variant", "old-variant"], logInSuccessfulGdprAccepted, "", 1],
    [
      { register: -1, login: [403, 403, 0] },
      ["new-variant", "old-variant", "current-variant"],
      logInSuccessfulNeedsGdpr,
      "",
      0,
    ],
    [
      { register: -1, login: [403, 403, 403] },
      ["new-variant", "old-variant", "current-variant"],
      logInFailed,
      "user_expired",
      403,
    ],
    // Anything but 403 ends the search.
    [{ register: -1, login: [401] }, ["new-variant"], logInFailed, "user_expired_or_wrong_credentials", 401],
    [{ register: -1, login: [403, 500] }, ["new-variant", "old-variant"], logInFailed, "server_error", 500],
    [
      { register: 0, login: [LoginFailure.noResponse] },
      ["new-variant"],
      logInFailed,
      "server_unreachable",
      -1,
    ],
    [
      { register: 0, login: [LoginFailure.malformedAnswer] },
      ["new-variant"],
      logInFailed,
      "server_error",
      -2,
    ],
    [{ register: 1 }, [], logInFailed, "missing_data", 0],
    [{ register: 2 }, [], logInFailed, "user_already_exist", 0],
    [{ register: RegisterResult.noResponse }, [], logInFailed, "server_unreachable", 0],
  ])("%o tries %o and ends in %s %s", async (script, passwords, status, message, approval) => {
    const { outcome, repository, events } = await googleSignIn(script);
    expect(outcome).toEqual([[status, message, approval]]);
    expect(repository.registrations).toEqual([
      ["maria.papadopoulou@example.com", "new-variant", "google", "Μαρία", "Παπαδοπούλου"],
    ]);
    expect(repository.logins.map((l) => l.password)).toEqual(passwords);
    expect(repository.logins.every((l) => l.email === MARIA.email)).toBe(true);
    expect(events).toEqual(["google_login_event"]);
  });

  it("does nothing more when the account choice is cancelled", async () => {
    const { outcome, repository, events } = await googleSignIn({}, () =>
      Promise.resolve(emptyGoogleLogInModel),
    );
    expect(outcome).toEqual([]);
    expect(repository.registrations).toEqual([]);
    expect(events).toEqual(["google_login_event"]);
  });

  it("says so when the Google side fails", async () => {
    const { outcome, repository } = await googleSignIn({}, () => Promise.reject(new Error("popup blocked")));
    expect(outcome).toEqual([[logInFailed, "google_sign_in_failed", 0]]);
    expect(repository.registrations).toEqual([]);
  });

  it("stops at the network error before the account choice", async () => {
    const { outcome, attempts } = await googleSignIn({}, undefined, false);
    expect(outcome).toEqual([[logInFailed, "network_error", 0]]);
    expect(attempts()).toBe(0);
  });

  it("starts every attempt with a new Google sign-in and reports a repeated failure again", async () => {
    const { bloc, attempts, repository } = await googleSignIn({ register: 2 });
    const states = recordStates(bloc);
    bloc.add({ type: "googleLoginEvent" });
    await settle();
    expect(attempts()).toBe(2);
    expect(repository.registrations).toHaveLength(2);
    expect(states.map((s) => s.socialLoginRegisterStatus)).toEqual([
      SocialLoginRegisterStatus.loginWaiting,
      logInFailed,
    ]);
  });

  it("ignores a second tap while an attempt runs", async () => {
    let choose: (model: GoogleLogInModel) => void = () => undefined;
    const { bloc, attempts, repository } = await googleSignIn(
      { register: 0, login: [1] },
      () => new Promise((resolve) => (choose = resolve)),
    );
    bloc.add({ type: "googleLoginEvent" });
    await settle();
    choose(MARIA);
    await settle();
    expect(attempts()).toBe(1);
    expect(repository.registrations).toHaveLength(1);
    expect(bloc.state.socialLoginRegisterStatus).toBe(logInSuccessfulGdprAccepted);
  });
});
