import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { TextController } from "../../kit/TextController";
import type { UserRepository } from "../../link/UserRepository";
import type { AccountEnd } from "../../link/AccountEnd";

/** What she types to confirm: a word the dialog shows her, not a name she may never have seen. */
export const DELETION_WORD = "ΔΙΑΓΡΑΦΗ";

/** Letter case, accents and spaces around it do not matter: «διαγραφή» confirms as well. */
export function confirmsDeletion(typed: string): boolean {
  const bare = typed.normalize("NFD").replace(/\p{M}/gu, "").trim();
  return bare.toLocaleUpperCase("el-GR") === DELETION_WORD;
}

export enum PopUpDeleteAccountStatus {
  deleteAccount = "deleteAccount",
  deleteAccountConfirmation = "deleteAccountConfirmation",
  /** What she typed was not the word. */
  deleteAccountFailed = "deleteAccountFailed",
  /** The server kept the account (refused or unreachable); nothing was removed. */
  deleteAccountRefused = "deleteAccountRefused",
  deleting = "deleting",
  deleteAccountSuccessful = "deleteAccountSuccessful",
  /** The server deleted the account; the device has not yet forgotten all of it: the start gate goes on. */
  deletedWipePending = "deletedWipePending",
}

export interface PopUpDeleteAccountState {
  readonly status: PopUpDeleteAccountStatus;
  /** What she types to confirm. */
  readonly confirmationController: TextController;
  /** Counts the outcomes, so that a second failure shows its message again. */
  readonly attempts: number;
}

export type PopUpDeleteAccountEvent =
  | { readonly type: "yesDeleteAccount" }
  | { readonly type: "deleteAccountConfirmation"; readonly typed: string };

/** The two-step deletion: a question, then the word typed to confirm. */
export class PopUpDeleteAccountBloc extends Bloc<PopUpDeleteAccountEvent, PopUpDeleteAccountState> {
  constructor(
    private readonly users: Pick<UserRepository, "deleteUser">,
    private readonly accountEnd: Pick<AccountEnd, "forget">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(
      Object.freeze({
        status: PopUpDeleteAccountStatus.deleteAccount,
        confirmationController: new TextController(),
        attempts: 0,
      }),
    );
    this.on("yesDeleteAccount", () => {
      this.mixPanel.track(AnalyticsEvents.yesDeleteAccount);
      this.emit(copyWith(this.state, { status: PopUpDeleteAccountStatus.deleteAccountConfirmation }));
    });
    this.on("deleteAccountConfirmation", async ({ typed }) => {
      if (this.state.status === PopUpDeleteAccountStatus.deleting) return;
      this.mixPanel.track(AnalyticsEvents.deleteAccountConfirmation);
      if (!confirmsDeletion(typed)) {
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
      const outcome = await this.accountEnd.forget();
      this.finish(
        outcome === "done"
          ? PopUpDeleteAccountStatus.deleteAccountSuccessful
          : PopUpDeleteAccountStatus.deletedWipePending,
      );
    });
  }

  private finish(status: PopUpDeleteAccountStatus): void {
    this.emit(copyWith(this.state, { status, attempts: this.state.attempts + 1 }));
  }
}
