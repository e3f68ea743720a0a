import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Bloc } from "../../kit/Bloc";
import { copyWith } from "../../base/value";
import type { ConnectivityStatus } from "../../link/ConnectivityStatus";
import { EmailValidator, typedEmail } from "../../link/inputRules";
import { ResetResult, type UserRepository } from "../../link/UserRepository";
import { AccountMessages } from "../accountMessages";
import { TextController } from "../../kit/TextController";

export enum ResetPasswordStatus {
  resetPasswordWaiting = "resetPasswordWaiting",
  resetPasswordLoading = "resetPasswordLoading",
  resetPasswordSuccessful = "resetPasswordSuccessful",
  resetPasswordFailed = "resetPasswordFailed",
  /** The account signs in through a social provider and has no password to reset. */
  resetPasswordSocial = "resetPasswordSocial",
  fillInTheFields = "fillInTheFields",
}

export interface ResetPasswordState {
  readonly resetPasswordStatus: ResetPasswordStatus;
  readonly errorMessage: string;
  readonly emailController: TextController;
}

export type ResetPasswordEvent = { readonly type: "resetPasswordEvent"; readonly email: string };

export function initialResetPasswordState(): ResetPasswordState {
  return Object.freeze({
    resetPasswordStatus: ResetPasswordStatus.resetPasswordWaiting,
    errorMessage: "",
    emailController: new TextController(),
  });
}

/** The failure's catalogue key, by what the repository reported. */
const FAILURES: Readonly<Record<number, string>> = {
  [ResetResult.refused]: AccountMessages.accountNotFound,
  [ResetResult.noResponse]: AccountMessages.serverUnreachable,
};

/** Asks the server to mail a new password. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(
    private readonly userRepository: Pick<UserRepository, "resetPassword">,
    private readonly connectivity: Pick<ConnectivityStatus, "isNetworkAvailable">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(initialResetPasswordState());
    this.on("resetPasswordEvent", ({ email }) => this.reset(typedEmail(email)));
  }

  private async reset(email: string): Promise<void> {
    this.mixPanel.track(AnalyticsEvents.resetPassword);
    // From waiting, so that the same outcome twice in a row still reaches the screen.
    this.status(ResetPasswordStatus.resetPasswordWaiting, "");
    if (email === "") {
      this.status(ResetPasswordStatus.fillInTheFields, "");
      return;
    }
    // Said here, before anything is sent: the server would only answer that it knows no such account.
    if (!EmailValidator.isValidEmail(email)) {
      this.status(ResetPasswordStatus.resetPasswordFailed, AccountMessages.emailNotValid);
      return;
    }
    this.status(ResetPasswordStatus.resetPasswordLoading, "");
    if (!(await this.connectivity.isNetworkAvailable())) {
      this.status(ResetPasswordStatus.resetPasswordFailed, AccountMessages.networkError);
      return;
    }
    const result = await this.userRepository.resetPassword(email);
    if (result === ResetResult.accepted) {
      this.status(ResetPasswordStatus.resetPasswordSuccessful, "");
    } else if (result === ResetResult.socialAccount) {
      this.status(ResetPasswordStatus.resetPasswordSocial, "");
    } else {
      this.status(
        ResetPasswordStatus.resetPasswordFailed,
        FAILURES[result] ?? AccountMessages.accountNotFound,
      );
    }
  }

  private status(resetPasswordStatus: ResetPasswordStatus, errorMessage: string): void {
    this.emit(copyWith(this.state, { resetPasswordStatus, errorMessage }));
  }
}
