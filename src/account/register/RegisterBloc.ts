import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Bloc } from "../../kit/Bloc";
import { copyWith } from "../../base/value";
import type { ConnectivityStatus } from "../../link/ConnectivityStatus";
import { EmailValidator, PasswordCompliance, typedEmail } from "../../link/inputRules";
import { isLoginSuccess, RegisterResult, type UserRepository } from "../../link/UserRepository";
import { AccountMessages, loginFailureMessage } from "../accountMessages";
import { TextController } from "../../kit/TextController";

/** The provider an e-mail registration is recorded under. */
export const EMAIL_SIGN_IN_PROVIDER = "quenta24";

export enum RegisterStatus {
  registerWaiting = "registerWaiting",
  registerFailed = "registerFailed",
  registerSuccessfulGoogleFitNeedsGdpr = "registerSuccessfulGoogleFitNeedsGdpr",
  registerSuccessfulGoogleFitGdprAccepted = "registerSuccessfulGoogleFitGdprAccepted",
}

export interface RegisterState {
  readonly registerStatus: RegisterStatus;
  /** Catalogue key of the failure, or "". */
  readonly errorMessage: string;
  /** True hides the typed password. */
  readonly showPassword: boolean;
  /** The follow-up sign-in's result. */
  readonly approval: number;
  readonly emailController: TextController;
  readonly passwordController: TextController;
}

export type RegisterEvent =
  | {
      readonly type: "registerEvent";
      readonly email: string;
      readonly password: string;
      readonly signInProvider: string;
    }
  | { readonly type: "showPasswordRegister"; readonly flag: boolean };

export function initialRegisterState(): RegisterState {
  return Object.freeze({
    registerStatus: RegisterStatus.registerWaiting,
    errorMessage: "",
    showPassword: true,
    approval: 0,
    emailController: new TextController(),
    passwordController: new TextController(),
  });
}

const REGISTER_FAILURES: Readonly<Record<number, string>> = {
  [RegisterResult.missingData]: AccountMessages.missingData,
  [RegisterResult.noResponse]: AccountMessages.serverUnreachable,
};

/** Creating an e-mail account, then signing in with it. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  /** One attempt at a time: a second tap while one runs would create the account twice. */
  private running = false;

  constructor(
    private readonly userRepository: Pick<UserRepository, "register" | "login">,
    private readonly connectivity: Pick<ConnectivityStatus, "isNetworkAvailable">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(initialRegisterState());
    this.on("showPasswordRegister", ({ flag }) => {
      this.mixPanel.track(AnalyticsEvents.registerShowPassword);
      this.emit(copyWith(this.state, { registerStatus: RegisterStatus.registerWaiting, showPassword: flag }));
    });
    this.on("registerEvent", async (event) => {
      if (this.running) return;
      this.running = true;
      try {
        await this.register(typedEmail(event.email), event.password, event.signInProvider);
      } finally {
        this.running = false;
      }
    });
  }

  private async register(email: string, password: string, provider: string): Promise<void> {
    this.mixPanel.track(AnalyticsEvents.register);
    // From waiting, so that the same failure twice in a row still reaches the screen.
    this.emit(copyWith(this.state, { registerStatus: RegisterStatus.registerWaiting, errorMessage: "" }));
    if (!(await this.connectivity.isNetworkAvailable())) {
      this.failed(AccountMessages.networkError);
      return;
    }
    if (!EmailValidator.isValidEmail(email)) {
      this.refused(AccountMessages.emailNotValid);
      return;
    }
    if (!PasswordCompliance.isPasswordCompliant(password)) {
      this.refused(AccountMessages.passwordLittle);
      return;
    }
    const registered = await this.userRepository.register(email, password, provider);
    if (registered !== RegisterResult.created) {
      this.failed(REGISTER_FAILURES[registered] ?? AccountMessages.userAlreadyExist);
      return;
    }
    const approval = await this.userRepository.login(email, password);
    if (!isLoginSuccess(approval)) {
      this.failed(loginFailureMessage(approval), approval);
      return;
    }
    this.emit(
      copyWith(this.state, {
        registerStatus:
          approval === 1
            ? RegisterStatus.registerSuccessfulGoogleFitGdprAccepted
            : RegisterStatus.registerSuccessfulGoogleFitNeedsGdpr,
        errorMessage: "",
        approval,
      }),
    );
  }

  private failed(errorMessage: string, approval?: number): void {
    this.emit(
      copyWith(this.state, {
        registerStatus: RegisterStatus.registerFailed,
        errorMessage,
        ...(approval === undefined ? {} : { approval }),
      }),
    );
  }

  /** A form the rules refuse: the message, then ready for the next try with the message kept. */
  private refused(errorMessage: string): void {
    this.failed(errorMessage);
    this.emit(copyWith(this.state, { registerStatus: RegisterStatus.registerWaiting }));
  }
}
