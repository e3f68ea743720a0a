import { useTranslation } from "react-i18next";
import { useNavigator, usePopGuard } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { DashboardStatus, profileArguments } from "../../navigation/routeArguments";
import { Routes } from "../../navigation/routeNames";
import { AppToast } from "../../kit/AppToast";
import { typedEmail } from "../../link/inputRules";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { AccountHeader } from "../AccountHeader";
import { LoginStatus, type LogInBloc } from "../logIn/LogInBloc";
import { EMAIL_SIGN_IN_PROVIDER, RegisterStatus, type RegisterBloc } from "../register/RegisterBloc";
import {
  SocialLoginRegisterStatus,
  type SocialLoginRegisterBloc,
} from "../socialLoginRegister/SocialLoginRegisterBloc";
import { useStateChange } from "../../kit/useStateChange";
import { CredentialsPage } from "./CredentialsPage";
import { LoginRegisterPage, type LoginRegisterBloc } from "./LoginRegisterBloc";
import "../account.css";

export interface LoginRegisterScreenProps {
  readonly holders: Holders<{
    loginRegister: LoginRegisterBloc;
    logIn: LogInBloc;
    register: RegisterBloc;
    socialLoginRegister: SocialLoginRegisterBloc;
  }>;
}

// Nothing lies behind this screen to go back to.
const refuseSystemBack = () => false;

/** Signing in or creating an account, with e-mail and password or with Google. */
export function LoginRegisterScreen({ holders }: LoginRegisterScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  usePopGuard(refuseSystemBack);

  const loginRegister = holders.get("loginRegister");
  const logIn = holders.get("logIn");
  const register = holders.get("register");
  const social = holders.get("socialLoginRegister");
  const page = useBloc(loginRegister);
  const logInState = useBloc(logIn);
  const registerState = useBloc(register);

  // Each success replaces every screen: there is no way back to signing in.
  const proceed = (message: string, route: string, argument?: unknown) => {
    AppToast.showMessage(message, ToastStatus.successful);
    navigator.pushNamedAndRemoveAll(route, argument);
  };
  const failed = (messageKey: string) => {
    AppToast.showMessage(t(messageKey), ToastStatus.error);
  };

  useStateChange(
    logIn,
    (s) => s.loginStatus,
    (s) => {
      if (s.loginStatus === LoginStatus.logInFailed) failed(s.errorMessage);
      else if (s.loginStatus === LoginStatus.logInSuccessfulNeedsGdpr)
        proceed(t("successful_login"), Routes.onBoarding, 0);
      else if (s.loginStatus === LoginStatus.logInSuccessfulGdprAccepted)
        proceed(t("successful_login"), Routes.synchronize);
    },
  );
  useStateChange(
    register,
    (s) => s.registerStatus,
    (s) => {
      if (s.registerStatus === RegisterStatus.registerFailed) failed(s.errorMessage);
      else if (s.registerStatus === RegisterStatus.registerSuccessfulGoogleFitNeedsGdpr)
        proceed(t("successful_register"), Routes.onBoarding, s.approval);
      else if (s.registerStatus === RegisterStatus.registerSuccessfulGoogleFitGdprAccepted)
        proceed(t("successful_register"), Routes.dashboard, profileArguments(DashboardStatus.initial, 0));
    },
  );
  useStateChange(
    social,
    (s) => s.socialLoginRegisterStatus,
    (s) => {
      if (s.socialLoginRegisterStatus === SocialLoginRegisterStatus.logInFailed) failed(s.errorMessage);
      else if (s.socialLoginRegisterStatus === SocialLoginRegisterStatus.logInSuccessfulNeedsGdpr)
        proceed(t("successful_login"), Routes.onBoarding, s.approval);
      else if (s.socialLoginRegisterStatus === SocialLoginRegisterStatus.logInSuccessfulGdprAccepted)
        proceed(t("successful_login"), Routes.synchronize);
    },
  );

  /** The fields must hold something before anything is sent. */
  const filledIn = (email: string, password: string): boolean => {
    if (typedEmail(email) === "") AppToast.showMessage(t("please_fill_in_the_email"));
    else if (password === "") AppToast.showMessage(t("please_fill_in_the_password"));
    else return true;
    return false;
  };
  const google = () => {
    social.add({ type: "googleLoginEvent" });
  };
  const changeScreen = (to: LoginRegisterPage) => () => {
    loginRegister.add({ type: "changeScreen", page: to });
  };

  return (
    <main className="account-screen" data-page={page.pageNumber}>
      <AccountHeader title={t(page.title)} />
      {page.pageNumber === LoginRegisterPage.signIn ? (
        <CredentialsPage
          key="sign-in"
          emailController={logInState.emailController}
          passwordController={logInState.passwordController}
          hidePassword={logInState.showPassword}
          onTogglePassword={() => {
            logIn.add({ type: "showPasswordLogIn", flag: !logInState.showPassword });
          }}
          onForgotPassword={() => {
            navigator.pushNamed(Routes.resetPassword);
          }}
          submitLabel={t("entrance")}
          submitting={logInState.loginStatus === LoginStatus.logInLoading}
          onSubmit={() => {
            const username = logInState.emailController.text;
            const password = logInState.passwordController.text;
            if (filledIn(username, password)) logIn.add({ type: "quentaLoginEvent", username, password });
          }}
          onGoogle={google}
          switchPrompt={t("do_not_have_account")}
          switchLabel={t("register")}
          onSwitch={changeScreen(LoginRegisterPage.registration)}
        />
      ) : (
        <CredentialsPage
          key="registration"
          emailController={registerState.emailController}
          passwordController={registerState.passwordController}
          hidePassword={registerState.showPassword}
          onTogglePassword={() => {
            register.add({ type: "showPasswordRegister", flag: !registerState.showPassword });
          }}
          submitLabel={t("register")}
          submitting={false}
          onSubmit={() => {
            const email = registerState.emailController.text;
            const password = registerState.passwordController.text;
            if (filledIn(email, password))
              register.add({
                type: "registerEvent",
                email,
                password,
                signInProvider: EMAIL_SIGN_IN_PROVIDER,
              });
          }}
          onGoogle={google}
          switchPrompt={t("have_account")}
          switchLabel={t("entrance")}
          onSwitch={changeScreen(LoginRegisterPage.signIn)}
        />
      )}
    </main>
  );
}
