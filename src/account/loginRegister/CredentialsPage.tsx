import { faEye, faEyeSlash } from "@fortawesome/free-regular-svg-icons";
import { Icon } from "../../kit/Icon";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { AssetKeys } from "../../kit/AssetKeys";
import { assetUrl } from "../../kit/assetUrl";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { CommonTextFormField } from "../../kit/CommonTextFormField";
import type { TextController } from "../../kit/TextController";
import { EmailField } from "../EmailField";
import { ProgressIndicator } from "../../kit/ProgressIndicator";

export interface CredentialsPageProps {
  readonly emailController: TextController;
  readonly passwordController: TextController;
  /** True hides the typed password. */
  readonly hidePassword: boolean;
  readonly onTogglePassword: () => void;
  /** The sign-in page links to the password reset; the registration page keeps the room empty. */
  readonly onForgotPassword?: () => void;
  readonly submitLabel: string;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
  readonly onGoogle: () => void;
  /** Already translated, as every text given here. */
  readonly switchPrompt: string;
  readonly switchLabel: string;
  readonly onSwitch: () => void;
}

/** The layout both pages of the sign-in screen share. */
export function CredentialsPage(props: CredentialsPageProps) {
  const { t } = useTranslation();
  const passwordId = useId();
  return (
    <form
      className="account-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
    >
      <EmailField controller={props.emailController} />
      <label className="account-form__label" htmlFor={passwordId}>
        {t("password")}
      </label>
      <CommonTextFormField
        id={passwordId}
        controller={props.passwordController}
        keyboardType="visiblePassword"
        obscureText={props.hidePassword}
        hintText={t("password")}
        ariaLabel={t("password")}
        autoComplete={props.onForgotPassword === undefined ? "new-password" : "current-password"}
        onSubmitted={props.onSubmit}
        contentPadding={{ vertical: 16, horizontal: 20 }}
        suffixIcon={
          <button
            type="button"
            className="account-form__eye"
            aria-label={props.hidePassword ? t("show_password") : t("hide_password")}
            aria-pressed={!props.hidePassword}
            onClick={props.onTogglePassword}
          >
            <Icon icon={props.hidePassword ? faEyeSlash : faEye} />
          </button>
        }
      />
      <div className="account-form__forgot">
        {props.onForgotPassword === undefined ? (
          <span className="account-form__link" aria-hidden style={{ visibility: "hidden" }}>
            {t("forgot_password")}
          </span>
        ) : (
          <button type="button" className="account-form__link" onClick={props.onForgotPassword}>
            {t("forgot_password")}
          </button>
        )}
      </div>
      <div className="account-form__submit">
        {props.submitting ? (
          <ProgressIndicator />
        ) : (
          <CommonTextButton text={props.submitLabel} onPressed={props.onSubmit} />
        )}
      </div>
      {/* Not a separator role: a separator's text is not read out, and this word is the point. */}
      <div className="account-form__or">
        <span>{t("or")}</span>
      </div>
      <button type="button" className="account-google" onClick={props.onGoogle}>
        <img src={assetUrl(AssetKeys.google)} alt="" width={22} height={22} />
        <span>{t("google_sign_in")}</span>
      </button>
      <p className="account-form__switch">
        <span>{props.switchPrompt}</span>
        <button
          type="button"
          className="account-form__link account-form__link--strong"
          onClick={props.onSwitch}
        >
          {props.switchLabel}
        </button>
      </p>
    </form>
  );
}
