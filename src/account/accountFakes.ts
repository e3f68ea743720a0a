import { MixPanelHelper } from "../analytics/MixPanelHelper";
import type { UserRepository } from "../link/UserRepository";
import { RecordingAnalyticsClient } from "../platform/memory/RecordingAnalyticsClient";

type AccountCalls = Pick<UserRepository, "login" | "register" | "resetPassword">;

/** Answers each call with the next scripted result and remembers what it was asked. */
export class ScriptedUserRepository implements AccountCalls {
  readonly logins: { email: string; password: string }[] = [];
  readonly registrations: unknown[][] = [];
  readonly resets: string[] = [];

  constructor(
    private readonly script: {
      readonly login?: number[];
      readonly register?: number;
      readonly resetPassword?: number;
    },
  ) {}

  login(email: string, password: string): Promise<number> {
    this.logins.push({ email, password });
    const result = this.script.login?.[this.logins.length - 1];
    if (result === undefined) throw new Error("login was not expected");
    return Promise.resolve(result);
  }

  register(...args: Parameters<UserRepository["register"]>): Promise<number> {
    this.registrations.push(args);
    if (this.script.register === undefined) throw new Error("register was not expected");
    return Promise.resolve(this.script.register);
  }

  resetPassword(email: string): Promise<number> {
    this.resets.push(email);
    if (this.script.resetPassword === undefined) throw new Error("resetPassword was not expected");
    return Promise.resolve(this.script.resetPassword);
  }
}

export function connectivity(online: boolean) {
  return { isNetworkAvailable: () => Promise.resolve(online) };
}

/** The real analytics helper over a recording client, allowed by her and already started. */
export async function recordingAnalytics() {
  const client = new RecordingAnalyticsClient();
  const mixPanel = new MixPanelHelper(() => client, { token: "test", apiHost: "http://127.0.0.1" });
  mixPanel.allow();
  await mixPanel.init();
  return { mixPanel, events: client.events };
}

/** Every state the bloc emits from now on. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => {
    states.push(state);
  });
  return states;
}

/** Lets handlers whose collaborators answer at once run to their end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
