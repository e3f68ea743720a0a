import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { AppToast } from "../../kit/AppToast";
import { BottomLogoCurveClipper } from "../../kit/BottomLogoCurveClipper";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { AccountHeader } from "../AccountHeader";
import { EmailField } from "../EmailField";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { useStateChange } from "../../kit/useStateChange";
import { ResetPasswordStatus, type ResetPasswordBloc } from "./ResetPasswordBloc";
import "../account.css";

export interface ResetPasswordScreenProps {
  readonly holders: Holders<{ resetPassword: ResetPasswordBloc }>;
}

/** Asks for a new password to be mailed to the account's address. */
export function ResetPasswordScreen({ holders }: ResetPasswordScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("resetPassword");
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.resetPasswordStatus,
    (s) => {
      switch (s.resetPasswordStatus) {
        case ResetPasswordStatus.resetPasswordFailed:
          AppToast.showMessage(t(s.errorMessage), ToastStatus.error);
          break;
        case ResetPasswordStatus.resetPasswordSuccessful:
          AppToast.showMessage(t("email_send"), ToastStatus.successful);
          navigator.pop();
          break;
        case ResetPasswordStatus.fillInTheFields:
          AppToast.showMessage(t("please_fill_in_the_fields"), ToastStatus.warning);
          break;
        case ResetPasswordStatus.resetPasswordSocial:
          AppToast.showMessage(t("reset_password_social"), ToastStatus.error);
          break;
        default:
          break;
      }
    },
  );

  const send = () => {
    bloc.add({ type: "resetPasswordEvent", email: state.emailController.text });
  };

  return (
    <main className="account-screen">
      <AccountHeader
        title={t("forgot_password_title")}
        onBack={() => {
          navigator.pop();
        }}
      />
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          send();
        }}
      >
        <p className="account-form__intro">{t("reset_password_intro")}</p>
        <EmailField controller={state.emailController} onSubmitted={send} />
        <div className="account-form__submit account-form__submit--spaced">
          {state.resetPasswordStatus === ResetPasswordStatus.resetPasswordLoading ? (
            <ProgressIndicator />
          ) : (
            <CommonTextButton text={t("reset")} onPressed={send} />
          )}
        </div>
      </form>
      {/* The bands reach 21 % of the height: cut there, they lie over no text above. */}
      <BottomLogoCurveClipper
        className="account-bottom-curve"
        height={0.21 * EnvironmentVariables.screenSizeHeight}
      />
    </main>
  );
}
