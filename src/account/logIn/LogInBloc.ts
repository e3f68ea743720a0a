import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Bloc } from "../../kit/Bloc";
import { copyWith } from "../../base/value";
import type { ConnectivityStatus } from "../../link/ConnectivityStatus";
import { typedEmail } from "../../link/inputRules";
import { isLoginSuccess, type UserRepository } from "../../link/UserRepository";
import { AccountMessages, loginFailureMessage } from "../accountMessages";
import { TextController } from "../../kit/TextController";

export enum LoginStatus {
  loginWaiting = "loginWaiting",
  logInLoading = "logInLoading",
  logInFailed = "logInFailed",
  logInSuccessfulNeedsGdpr = "logInSuccessfulNeedsGdpr",
  logInSuccessfulGdprAccepted = "logInSuccessfulGdprAccepted",
}

export interface LogInState {
  readonly loginStatus: LoginStatus;
  /** Catalogue key of the failure, or "". */
  readonly errorMessage: string;
  readonly approval: number;
  /** True hides the typed password. */
  readonly showPassword: boolean;
  readonly emailController: TextController;
  readonly passwordController: TextController;
}

export type LogInEvent =
  | { readonly type: "quentaLoginEvent"; readonly username: string; readonly password: string }
  | { readonly type: "showPasswordLogIn"; readonly flag: boolean };

export function initialLogInState(): LogInState {
  return Object.freeze({
    loginStatus: LoginStatus.loginWaiting,
    errorMessage: "",
    approval: 0,
    showPassword: true,
    emailController: new TextController(),
    passwordController: new TextController(),
  });
}

/** Signing in with e-mail and password. */
export class LogInBloc extends Bloc<LogInEvent, LogInState> {
  constructor(
    private readonly userRepository: Pick<UserRepository, "login">,
    private readonly connectivity: Pick<ConnectivityStatus, "isNetworkAvailable">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(initialLogInState());
    this.on("showPasswordLogIn", ({ flag }) => {
      this.mixPanel.track(AnalyticsEvents.loginShowPassword);
      this.emit(
        copyWith(this.state, { loginStatus: LoginStatus.loginWaiting, showPassword: flag, approval: 0 }),
      );
    });
    this.on("quentaLoginEvent", (event) => this.logIn(event.username, event.password));
  }

  private async logIn(email: string, password: string): Promise<void> {
    this.mixPanel.track(AnalyticsEvents.loginQuenta);
    this.emit(copyWith(this.state, { loginStatus: LoginStatus.logInLoading, errorMessage: "" }));
    if (!(await this.connectivity.isNetworkAvailable())) {
      this.failed(AccountMessages.networkError);
      return;
    }
    const result = await this.userRepository.login(typedEmail(email), password);
    console.debug("login result", result);
    if (!isLoginSuccess(result)) {
      this.failed(loginFailureMessage(result));
      return;
    }
    this.emit(
      copyWith(this.state, {
        loginStatus:
          result === 1 ? LoginStatus.logInSuccessfulGdprAccepted : LoginStatus.logInSuccessfulNeedsGdpr,
        errorMessage: "",
      }),
    );
  }

  private failed(errorMessage: string): void {
    this.emit(copyWith(this.state, { loginStatus: LoginStatus.logInFailed, errorMessage }));
  }
}
