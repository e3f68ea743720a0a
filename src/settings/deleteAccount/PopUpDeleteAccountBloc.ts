import { AnalyticsEvents, type MixPanelHelper } from "../../app/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { TextController } from "../../kit/TextController";
import type { UserRepository } from "../../link/UserRepository";
import type { AccountEnd } from "../accountEnd";

export enum PopUpDeleteAccountStatus {
  deleteAccount = "deleteAccount",
  deleteAccountConfirmation = "deleteAccountConfirmation",
  /** The typed username was not hers. */
  deleteAccountFailed = "deleteAccountFailed",
  /** The server kept the account (refused or unreachable); nothing was removed. */
  deleteAccountRefused = "deleteAccountRefused",
  deleting = "deleting",
  deleteAccountSuccessful = "deleteAccountSuccessful",
}

export interface PopUpDeleteAccountState {
  readonly status: PopUpDeleteAccountStatus;
  /** Her username, which she types to confirm. */
  readonly username: string;
  readonly usernameController: TextController;
  /** Counts the outcomes, so that a second failure shows its message again. */
  readonly attempts: number;
}

export type PopUpDeleteAccountEvent =
  | { readonly type: "yesDeleteAccount" }
  | { readonly type: "deleteAccountConfirmation"; readonly password: string };

/** The two-step deletion: a question, then her username typed exactly as it is. */
export class PopUpDeleteAccountBloc extends Bloc<PopUpDeleteAccountEvent, PopUpDeleteAccountState> {
  constructor(
    private readonly users: Pick<UserRepository, "findUser" | "deleteUser">,
    private readonly accountEnd: Pick<AccountEnd, "forget">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(
      Object.freeze({
        status: PopUpDeleteAccountStatus.deleteAccount,
        username: "",
        usernameController: new TextController(),
        attempts: 0,
      }),
    );
    this.on("yesDeleteAccount", async () => {
      this.mixPanel.track(AnalyticsEvents.yesDeleteAccount);
      const user = await this.users.findUser();
      this.emit(
        copyWith(this.state, {
          status: PopUpDeleteAccountStatus.deleteAccountConfirmation,
          username: user.userName,
        }),
      );
    });
    this.on("deleteAccountConfirmation", async ({ password }) => {
      if (this.state.status === PopUpDeleteAccountStatus.deleting) return;
      this.mixPanel.track(AnalyticsEvents.deleteAccountConfirmation);
      const user = await this.users.findUser();
      if (user.userName !== password) {
        this.finish(PopUpDeleteAccountStatus.deleteAccountFailed);
        return;
      }
      this.emit(copyWith(this.state, { status: PopUpDeleteAccountStatus.deleting }));
      let deleted = false;
      try {
        deleted = (await this.users.deleteUser()) === 1;
      } catch (error) {
        console.debug("ERROR DELETE ACCOUNT: ", error);
      }
      if (!deleted) {
        this.finish(PopUpDeleteAccountStatus.deleteAccountRefused);
        return;
      }
      // The account is gone from the server: the device forgets it too, before she is told.
      try {
        await this.accountEnd.forget();
      } catch (error) {
        console.debug("ERROR DELETE ACCOUNT: ", error);
      }
      this.finish(PopUpDeleteAccountStatus.deleteAccountSuccessful);
    });
  }

  private finish(status: PopUpDeleteAccountStatus): void {
    this.emit(copyWith(this.state, { status, attempts: this.state.attempts + 1 }));
  }
}
