import { describe, expect, it } from "vitest";
import { recordingAnalytics, recordStates, ScriptedUserRepository, settle } from "../accountFakes";
import { ResetPasswordBloc, ResetPasswordStatus } from "./ResetPasswordBloc";

async function reset(email: string, result?: number) {
  const repository = new ScriptedUserRepository(result === undefined ? {} : { resetPassword: result });
  const { mixPanel, events } = await recordingAnalytics();
  const bloc = new ResetPasswordBloc(repository, mixPanel);
  const states = recordStates(bloc);
  bloc.add({ type: "resetPasswordEvent", email });
  await settle();
  return { repository, events, statuses: () => states.map((s) => s.resetPasswordStatus), bloc };
}

describe("ResetPasswordBloc", () => {
  it.each([
    [1, ResetPasswordStatus.resetPasswordSuccessful],
    [0, ResetPasswordStatus.resetPasswordSocial],
    [-1, ResetPasswordStatus.resetPasswordFailed],
  ])("reset result %i ends in %s", async (result, status) => {
    const { statuses, repository, events } = await reset("maria@example.gr", result);
    expect(statuses()).toEqual([ResetPasswordStatus.resetPasswordLoading, status]);
    expect(repository.resets).toEqual(["maria@example.gr"]);
    expect(events).toEqual(["reset_password_event"]);
  });

  it("asks for the address and sends nothing when the field is empty, each time", async () => {
    const { statuses, repository, events, bloc } = await reset("");
    bloc.add({ type: "resetPasswordEvent", email: "" });
    await settle();
    expect(statuses()).toEqual([
      ResetPasswordStatus.fillInTheFields,
      ResetPasswordStatus.resetPasswordWaiting,
      ResetPasswordStatus.fillInTheFields,
    ]);
    expect(repository.resets).toEqual([]);
    expect(events).toEqual(["reset_password_event", "reset_password_event"]);
  });
});
