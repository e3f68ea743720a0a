import { useEffect, useId, useRef } from "react";
import { useTranslation } from "react-i18next";
import { CARE_CONTACT_ROLES, type CareContactRole } from "../../store/phoneOnlyTables";
import type { CareContactForm, CareContactsBloc } from "./CareContactsBloc";
import { CARE_CONTACT_ROLE_LABELS } from "./careContactLabels";
import "./careContacts.css";

export interface CareContactFormViewProps {
  readonly bloc: CareContactsBloc;
  readonly form: CareContactForm;
  /** The heading's level where the form stands: 2 in the sheet and in the settings' screen. */
  readonly headingLevel?: 2 | 3;
}

/** Adds or edits one contact; a refused number keeps what she typed, with the reason beside it. */
export function CareContactFormView({ bloc, form, headingLevel = 2 }: CareContactFormViewProps) {
  const { t } = useTranslation();
  const id = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const editing = form.uuid !== undefined;
  const Heading = headingLevel === 2 ? "h2" : "h3";

  useEffect(() => {
    heading.current?.focus();
  }, []);
  // A refused field takes the focus, so that its message is read and she can put it right.
  useEffect(() => {
    if (form.errors.phone !== undefined) phoneField.current?.focus();
    else if (form.errors.name !== undefined) nameField.current?.focus();
  }, [form.errors]);

  const change = (changes: Partial<CareContactForm["draft"]>) => {
    bloc.add({ type: "changeDraft", changes });
  };
  const described = (hint: string | undefined, error: string | undefined) =>
    [hint, error].filter((part) => part !== undefined).join(" ") || undefined;

  return (
    <form
      className="care-contact-form"
      aria-labelledby={`${id}-heading`}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        bloc.add({ type: "saveForm" });
      }}
    >
      <Heading id={`${id}-heading`} ref={heading} tabIndex={-1} className="care-contact-form__heading">
        {t(editing ? "care_contact_edit_title" : "care_contact_add_title")}
      </Heading>
      <label className="care-contact-form__field">
        <span className="care-contact-form__label">{t("care_contact_role")}</span>
        <select
          className="care-contact-form__input"
          value={form.draft.role}
          disabled={form.saving}
          onChange={(event) => {
            change({ role: event.target.value as CareContactRole });
          }}
        >
          {CARE_CONTACT_ROLES.map((role) => (
            <option key={role} value={role}>
              {t(CARE_CONTACT_ROLE_LABELS[role].textKey)}
            </option>
          ))}
        </select>
      </label>
      <label className="care-contact-form__field">
        <span className="care-contact-form__label">{t("care_contact_name")}</span>
        <input
          ref={nameField}
          className="care-contact-form__input"
          type="text"
          autoComplete="off"
          value={form.draft.name}
          disabled={form.saving}
          aria-invalid={form.errors.name !== undefined}
          aria-describedby={described(undefined, form.errors.name && `${id}-name-error`)}
          onChange={(event) => {
            change({ name: event.target.value });
          }}
        />
      </label>
      {form.errors.name !== undefined && (
        <p id={`${id}-name-error`} className="care-contact-form__error" role="alert">
          {t(form.errors.name)}
        </p>
      )}
      <label className="care-contact-form__field">
        <span className="care-contact-form__label">{t("care_contact_phone")}</span>
        <input
          ref={phoneField}
          className="care-contact-form__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={form.draft.phone}
          disabled={form.saving}
          aria-invalid={form.errors.phone !== undefined}
          aria-describedby={described(`${id}-phone-hint`, form.errors.phone && `${id}-phone-error`)}
          onChange={(event) => {
            change({ phone: event.target.value });
          }}
        />
      </label>
      <p id={`${id}-phone-hint`} className="care-contact-form__hint">
        {t("care_contact_phone_hint")}
      </p>
      {form.errors.phone !== undefined && (
        <p id={`${id}-phone-error`} className="care-contact-form__error" role="alert">
          {t(form.errors.phone)}
        </p>
      )}
      {form.errors.role !== undefined && (
        <p className="care-contact-form__error" role="alert">
          {t(form.errors.role)}
        </p>
      )}
      {form.failure !== undefined && (
        <p className="care-contact-form__error" role="alert">
          {t(form.failure)}
        </p>
      )}
      <div className="care-contact-form__actions">
        <button type="submit" className="care-button care-button--main" disabled={form.saving}>
          {t("save")}
        </button>
        <button
          type="button"
          className="care-button"
          disabled={form.saving}
          onClick={() => {
            bloc.add({ type: "cancelForm" });
          }}
        >
          {t("cancel")}
        </button>
      </div>
      {editing && (
        <button
          type="button"
          className="care-button care-button--remove"
          disabled={form.saving}
          onClick={() => {
            bloc.add({ type: "removeEdited" });
          }}
        >
          {t("care_contact_remove")}
        </button>
      )}
    </form>
  );
}
