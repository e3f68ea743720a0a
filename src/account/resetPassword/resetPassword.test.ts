import { describe, expect, it } from "vitest";
import { ResetResult } from "../../link/UserRepository";
import {
  connectivity,
  recordingAnalytics,
  recordStates,
  ScriptedUserRepository,
  settle,
} from "../accountFakes";
import { ResetPasswordBloc, ResetPasswordStatus } from "./ResetPasswordBloc";

async function reset(email: string, result?: number, online = true) {
  const repository = new ScriptedUserRepository(result === undefined ? {} : { resetPassword: result });
  const { mixPanel, events } = await recordingAnalytics();
  const bloc = new ResetPasswordBloc(repository, connectivity(online), mixPanel);
  const states = recordStates(bloc);
  bloc.add({ type: "resetPasswordEvent", email });
  await settle();
  return {
    repository,
    events,
    statuses: () => states.map((s) => s.resetPasswordStatus),
    bloc,
    message: () => bloc.state.errorMessage,
  };
}

describe("ResetPasswordBloc", () => {
  it.each([
    [ResetResult.accepted, ResetPasswordStatus.resetPasswordSuccessful, ""],
    [ResetResult.socialAccount, ResetPasswordStatus.resetPasswordSocial, ""],
    [ResetResult.refused, ResetPasswordStatus.resetPasswordFailed, "account_not_found"],
    [ResetResult.noResponse, ResetPasswordStatus.resetPasswordFailed, "server_unreachable"],
  ])("reset result %i ends in %s %s", async (result, status, message) => {
    const { statuses, repository, events, message: shown } = await reset("maria@example.gr", result);
    expect(statuses()).toEqual([ResetPasswordStatus.resetPasswordLoading, status]);
    expect(shown()).toBe(message);
    expect(repository.resets).toEqual(["maria@example.gr"]);
    expect(events).toEqual(["reset_password_event"]);
  });

  it("sends nothing without a connection and says so", async () => {
    const { statuses, repository, message } = await reset("maria@example.gr", undefined, false);
    expect(statuses()).toEqual([
      ResetPasswordStatus.resetPasswordLoading,
      ResetPasswordStatus.resetPasswordFailed,
    ]);
    expect(message()).toBe("network_error");
    expect(repository.resets).toEqual([]);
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

  it.each(["maria", "maria@example", "maria @example.gr", "maria@example.g", "@example.gr"])(
    "says %j is no e-mail address and sends nothing",
    async (typed) => {
      const { statuses, repository, message } = await reset(typed);
      expect(statuses()).toEqual([ResetPasswordStatus.resetPasswordFailed]);
      expect(message()).toBe("email_not_valid");
      expect(repository.resets).toEqual([]);
    },
  );

  it("sends the address without the spaces around it, and takes spaces alone for an empty field", async () => {
    const { repository } = await reset("  maria@example.gr ", ResetResult.accepted);
    expect(repository.resets).toEqual(["maria@example.gr"]);
    const blank = await reset("   ");
    expect(blank.statuses()).toEqual([ResetPasswordStatus.fillInTheFields]);
    expect(blank.repository.resets).toEqual([]);
  });
});
