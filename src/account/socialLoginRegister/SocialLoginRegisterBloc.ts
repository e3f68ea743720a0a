import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Bloc } from "../../kit/Bloc";
import { copyWith } from "../../base/value";
import type { ConnectivityStatus } from "../../link/ConnectivityStatus";
import { isLoginSuccess, RegisterResult, type UserRepository } from "../../link/UserRepository";
import { AccountMessages, loginFailureMessage } from "../accountMessages";
import type { FirebaseService } from "./FirebaseService";

/** The provider a Google account is registered under on the app's server. */
export const GOOGLE_SIGN_IN_PROVIDER = "google";

/** The server refuses a derived password that is not the account's with this status. */
const WRONG_PASSWORD = 403;

export enum SocialLoginRegisterStatus {
  loginWaiting = "loginWaiting",
  logInFailed = "logInFailed",
  logInSuccessfulNeedsGdpr = "logInSuccessfulNeedsGdpr",
  logInSuccessfulGdprAccepted = "logInSuccessfulGdprAccepted",
}

export interface SocialLoginRegisterState {
  readonly socialLoginRegisterStatus: SocialLoginRegisterStatus;
  /** Catalogue key of the failure, or "". */
  readonly errorMessage: string;
  /** The last sign-in result. */
  readonly approval: number;
}

export type SocialLoginRegisterEvent = { readonly type: "googleLoginEvent" };

export const initialSocialLoginRegisterState: SocialLoginRegisterState = Object.freeze({
  socialLoginRegisterStatus: SocialLoginRegisterStatus.loginWaiting,
  errorMessage: "",
  approval: 0,
});

/** Signing in with a Google account: an ordinary server account whose password derives from it. */
export class SocialLoginRegisterBloc extends Bloc<SocialLoginRegisterEvent, SocialLoginRegisterState> {
  /** One attempt at a time: a second tap would open a second account chooser. */
  private running = false;

  constructor(
    private readonly userRepository: Pick<UserRepository, "register" | "login">,
    private readonly connectivity: Pick<ConnectivityStatus, "isNetworkAvailable">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    /** A new service for every attempt: each starts at the account choice. */
    private readonly firebaseService: () => Pick<FirebaseService, "signInWithGoogle">,
  ) {
    super(initialSocialLoginRegisterState);
    this.on("googleLoginEvent", async () => {
      if (this.running) return;
      this.running = true;
      try {
        await this.googleLogIn();
      } finally {
        this.running = false;
      }
    });
  }

  private async googleLogIn(): Promise<void> {
    this.mixPanel.track(AnalyticsEvents.googleLogin);
    // From waiting, so that the same failure twice in a row still reaches the screen.
    this.emit(initialSocialLoginRegisterState);
    if (!(await this.connectivity.isNetworkAvailable())) {
      this.failed(AccountMessages.networkError);
      return;
    }
    let model;
    try {
      model = await this.firebaseService().signInWithGoogle();
    } catch {
      this.failed(AccountMessages.googleSignInFailed);
      return;
    }
    const { email, firstname, lastname, password, passwordOld, passwordNew } = model;
    if (
      email === undefined ||
      password === undefined ||
      passwordOld === undefined ||
      passwordNew === undefined
    ) {
      return; // the user cancelled the account choice
    }
    const registered = await this.userRepository.register(
      email,
      passwordNew,
      GOOGLE_SIGN_IN_PROVIDER,
      firstname,
      lastname,
    );
    if (registered === RegisterResult.missingData) {
      this.failed(AccountMessages.missingData);
      return;
    }
    if (registered === RegisterResult.noResponse) {
      this.failed(AccountMessages.serverUnreachable);
      return;
    }
    if (registered === RegisterResult.refused) {
      this.failed(AccountMessages.userAlreadyExist);
      return;
    }
    // Created, or already known: accounts made by older releases know an older password.
    let result = WRONG_PASSWORD;
    for (const candidate of [passwordNew, passwordOld, password]) {
      result = await this.userRepository.login(email, candidate);
      if (result !== WRONG_PASSWORD) break;
    }
    if (result === WRONG_PASSWORD) {
      this.failed(AccountMessages.userExpired, result);
    } else if (!isLoginSuccess(result)) {
      this.failed(loginFailureMessage(result), result);
    } else {
      this.emit({
        socialLoginRegisterStatus:
          result === 1
            ? SocialLoginRegisterStatus.logInSuccessfulGdprAccepted
            : SocialLoginRegisterStatus.logInSuccessfulNeedsGdpr,
        errorMessage: "",
        approval: result,
      });
    }
  }

  private failed(errorMessage: string, approval = this.state.approval): void {
    this.emit(
      copyWith(this.state, {
        socialLoginRegisterStatus: SocialLoginRegisterStatus.logInFailed,
        errorMessage,
        approval,
      }),
    );
  }
}
