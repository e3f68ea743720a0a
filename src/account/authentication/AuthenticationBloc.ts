import { Bloc } from "../../kit/Bloc";
import { copyWith } from "../../base/value";
import type { AccountEnd } from "../../link/AccountEnd";
import type { UserRepository } from "../../link/UserRepository";
import type { Preferences } from "../../platform/preferences";

/** Written by the personalization screen: true after a saved personalization, false after a failed save. */
export const IS_PERSONALIZATION_ADDED = "isPersonalizationAdded";

export enum UserStatus {
  userLoading = "userLoading",
  /** No stored user. */
  userDisconnected = "userDisconnected",
  /** A stored user who has not accepted the data-protection terms. */
  userLoggedInUnauthenticated = "userLoggedInUnauthenticated",
  /** Accepted, and no personalization attempt recorded. */
  userLoggedInAuthenticated = "userLoggedInAuthenticated",
  userAddedPersonalizationSettings = "userAddedPersonalizationSettings",
  /** Accepted, and the last personalization failed to save. */
  userNotAddedPersonalizationSettings = "userNotAddedPersonalizationSettings",
  /** An account's wipe is still unfinished and failed again: nothing of hers may be shown. */
  wipePending = "wipePending",
}

export interface AuthenticationState {
  readonly userStatus: UserStatus;
  readonly animate: boolean;
  readonly navigate: boolean;
}

export type AuthenticationEvent =
  | { readonly type: "initializeEvent" }
  /** She asks for the unfinished wipe to be tried again. */
  | { readonly type: "retryWipe" };

export const initialAuthenticationState: AuthenticationState = Object.freeze({
  userStatus: UserStatus.userLoading,
  animate: false,
  navigate: false,
});

/** The logo starts moving this long after the decision… */
export const ANIMATION_DELAY_MS = 100;
/** …and the start gate leaves this long after that, well inside the logo's 5 s animation. */
export const NAVIGATION_DELAY_MS = 1100;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Decides from what the device keeps where the user goes after the start gate; never asks the
 * server. A wipe left unfinished (a sign-out or deletion cut short) is finished first, before
 * anything of hers is read.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    private readonly preferences: Pick<Preferences, "getBool">,
    private readonly userRepository: Pick<UserRepository, "getLoggedInUser">,
    private readonly accountEnd: Pick<AccountEnd, "pending" | "forget">,
  ) {
    super(initialAuthenticationState);
    this.on("initializeEvent", () => this.initialize());
    this.on("retryWipe", async () => {
      if (this.state.userStatus !== UserStatus.wipePending) return;
      this.emit(copyWith(this.state, { userStatus: UserStatus.userLoading }));
      await this.initialize();
    });
  }

  private async initialize(): Promise<void> {
    if (this.accountEnd.pending) {
      if ((await this.accountEnd.forget()) !== "done") {
        this.emit(copyWith(this.state, { userStatus: UserStatus.wipePending }));
        return;
      }
    }
    const user = await this.userRepository.getLoggedInUser();
    let decided = copyWith(this.state, { userStatus: this.statusOf(user?.approval) });
    this.emit(decided);
    await wait(ANIMATION_DELAY_MS);
    decided = copyWith(decided, { animate: true });
    this.emit(decided);
    await wait(NAVIGATION_DELAY_MS);
    this.emit(copyWith(decided, { navigate: true }));
  }

  private statusOf(approval: number | undefined): UserStatus {
    if (approval === undefined) return UserStatus.userDisconnected;
    if (approval !== 1) return UserStatus.userLoggedInUnauthenticated;
    switch (this.preferences.getBool(IS_PERSONALIZATION_ADDED)) {
      case true:
        return UserStatus.userAddedPersonalizationSettings;
      case false:
        return UserStatus.userNotAddedPersonalizationSettings;
      default:
        return UserStatus.userLoggedInAuthenticated;
    }
  }
}
