import { describe, expect, it } from "vitest";
import { recordingAnalytics, recordStates, settle } from "../accountFakes";
import { LoginRegisterBloc, LoginRegisterPage } from "./LoginRegisterBloc";

describe("LoginRegisterBloc", () => {
  it("switches pages and their titles, reporting every switch", async () => {
    const { mixPanel, events } = await recordingAnalytics();
    const bloc = new LoginRegisterBloc(mixPanel);
    expect(bloc.state).toMatchObject({ title: "entrance", pageNumber: LoginRegisterPage.signIn, index: 0 });
    const states = recordStates(bloc);
    for (const page of [
      LoginRegisterPage.registration,
      LoginRegisterPage.registration,
      LoginRegisterPage.signIn,
    ]) {
      bloc.add({ type: "changeScreen", page });
      await settle();
    }
    expect(states.map((s) => [s.pageNumber, s.title])).toEqual([
      [LoginRegisterPage.registration, "register"],
      [LoginRegisterPage.signIn, "entrance"],
    ]);
    expect(events).toEqual([
      "login_register_change_screen_event",
      "login_register_change_screen_event",
      "login_register_change_screen_event",
    ]);
  });
});
