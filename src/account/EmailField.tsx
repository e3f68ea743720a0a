import { useId } from "react";
import { useTranslation } from "react-i18next";
import { CommonTextFormField } from "../kit/CommonTextFormField";
import type { TextController } from "../kit/TextController";

/** The labelled e-mail field of the account forms; `onSubmitted` where it is the form's last field. */
export function EmailField({
  controller,
  onSubmitted,
}: {
  readonly controller: TextController;
  readonly onSubmitted?: () => void;
}) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <>
      <label className="account-form__label" htmlFor={id}>
        {t("email")}
      </label>
      <CommonTextFormField
        id={id}
        controller={controller}
        keyboardType="emailAddress"
        hintText={t("email_example")}
        ariaLabel={t("email")}
        autoComplete="email"
        contentPadding={{ vertical: 16, horizontal: 20 }}
        onSubmitted={onSubmitted}
      />
    </>
  );
}
