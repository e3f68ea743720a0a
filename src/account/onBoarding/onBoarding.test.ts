import { describe, expect, it } from "vitest";
import { DashboardStatus } from "../../navigation/routeArguments";
import { recordingAnalytics, recordStates, settle } from "../accountFakes";
import { OnBoardingBloc, OnBoardingStatus } from "./OnBoardingBloc";
import { onBoardingDestination } from "./OnBoardingScreen";

describe("OnBoardingBloc", () => {
  it("pages 0 → 1 → 2, and the third press leads on keeping page 2", async () => {
    const { mixPanel, events } = await recordingAnalytics();
    const bloc = new OnBoardingBloc(mixPanel);
    const states = recordStates(bloc);
    for (let press = 0; press < 3; press++) {
      bloc.add({ type: "nextPage", index: bloc.state.index + 1 });
      await settle();
    }
    expect(states).toEqual([
      { index: 1, status: OnBoardingStatus.initial },
      { index: 2, status: OnBoardingStatus.initial },
      { index: 2, status: OnBoardingStatus.lastPage },
    ]);
    expect(events).toEqual(Array<string>(3).fill("on_boarding_next_page_event"));
  });

  it.each([
    [1, { route: "/dashboard_screen", argument: { status: DashboardStatus.initial, pageNumber: 0 } }],
    [0, { route: "/gdpr_screen" }],
    [2, { route: "/gdpr_screen" }],
    [-1, { route: "/gdpr_screen" }],
  ])("after the last page, argument %i leads to %o in place of the onboarding", (argument, expected) => {
    expect(onBoardingDestination(argument)).toEqual({ ...expected, removeAll: false });
  });
});
