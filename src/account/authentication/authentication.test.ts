import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashboardStatus } from "../../navigation/routeArguments";
import type { User } from "../../store/tables";
import { MemoryPreferences } from "../../platform/memory/MemoryPreferences";
import { recordStates } from "../accountFakes";
import { AuthenticationBloc, IS_PERSONALIZATION_ADDED, UserStatus } from "./AuthenticationBloc";
import { destinationOf } from "./AuthenticationScreen";

function gate(approval: number | undefined, personalizationAdded: boolean | undefined) {
  const preferences = new MemoryPreferences();
  if (personalizationAdded !== undefined)
    preferences.values.set(IS_PERSONALIZATION_ADDED, personalizationAdded);
  const user = approval === undefined ? undefined : ({ approval } as User);
  const bloc = new AuthenticationBloc(
    preferences,
    { getLoggedInUser: () => Promise.resolve(user) },
    { pending: false, forget: () => Promise.reject(new Error("nothing to finish")) },
  );
  const states = recordStates(bloc);
  bloc.add({ type: "initializeEvent" });
  return { bloc, states };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AuthenticationBloc", () => {
  it.each([
    [undefined, undefined, UserStatus.userDisconnected, "/login_register_screen"],
    [undefined, true, UserStatus.userDisconnected, "/login_register_screen"],
    [0, true, UserStatus.userLoggedInUnauthenticated, "/gdpr_screen"],
    [0, undefined, UserStatus.userLoggedInUnauthenticated, "/gdpr_screen"],
    [2, false, UserStatus.userLoggedInUnauthenticated, "/gdpr_screen"],
    [1, true, UserStatus.userAddedPersonalizationSettings, "/dashboard_screen"],
    [1, false, UserStatus.userNotAddedPersonalizationSettings, "/personalization_screen"],
    [1, undefined, UserStatus.userLoggedInAuthenticated, "/personalization_screen"],
  ])("approval %s with personalization %s: %s, then %s", async (approval, added, status, route) => {
    const { states } = gate(approval, added);
    await vi.advanceTimersByTimeAsync(1200);
    expect(states).toEqual([
      { userStatus: status, animate: false, navigate: false },
      { userStatus: status, animate: true, navigate: false },
      { userStatus: status, animate: true, navigate: true },
    ]);
    expect(destinationOf(status)?.[0]).toBe(route);
  });

  it("animates after 100 ms and navigates only 1.2 s after the event", async () => {
    const { bloc } = gate(undefined, undefined);
    await vi.advanceTimersByTimeAsync(99);
    expect(bloc.state).toMatchObject({ animate: false, navigate: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toMatchObject({ animate: true, navigate: false });
    await vi.advanceTimersByTimeAsync(1099);
    expect(bloc.state.navigate).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.navigate).toBe(true);
  });

  it("finishes an unfinished wipe before it reads anything of hers, and waits for her while it fails", async () => {
    const outcomes = ["pending", "done"] as const;
    let wipes = 0;
    let reads = 0;
    const bloc = new AuthenticationBloc(
      new MemoryPreferences(),
      {
        getLoggedInUser: () => {
          reads++;
          return Promise.resolve({ approval: 1 } as User);
        },
      },
      { pending: true, forget: () => Promise.resolve(outcomes[wipes++] ?? "done") },
    );
    bloc.add({ type: "initializeEvent" });
    await vi.advanceTimersByTimeAsync(1200);
    expect([bloc.state.userStatus, bloc.state.navigate, reads]).toEqual([UserStatus.wipePending, false, 0]);
    expect(destinationOf(UserStatus.wipePending)).toBeUndefined();

    bloc.add({ type: "retryWipe" });
    await vi.advanceTimersByTimeAsync(1200);
    expect([bloc.state.userStatus, bloc.state.navigate, wipes, reads]).toEqual([
      UserStatus.userLoggedInAuthenticated,
      true,
      2,
      1,
    ]);
  });

  it("opens the dashboard on its initial home page only after a saved personalization", () => {
    expect(destinationOf(UserStatus.userAddedPersonalizationSettings)).toEqual([
      "/dashboard_screen",
      { status: DashboardStatus.initial, pageNumber: 0 },
    ]);
    expect(destinationOf(UserStatus.userLoggedInAuthenticated)).toEqual(["/personalization_screen"]);
    expect(destinationOf(UserStatus.userNotAddedPersonalizationSettings)).toEqual([
      "/personalization_screen",
    ]);
    expect(destinationOf(UserStatus.userLoading)).toBeUndefined();
  });
});
