import { faPhone, faXmark } from "@fortawesome/free-solid-svg-icons";
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { Icon } from "../../kit/Icon";
import { useBloc } from "../../kit/useBloc";
import { useNavigator, usePopGuard } from "../../navigation/navigatorContext";
import { CareContactFormView } from "../careContacts/CareContactFormView";
import type { CareContactsBloc } from "../careContacts/CareContactsBloc";
import { CareContactsManager } from "../careContacts/CareContactsManager";
import { careContactName, roleLabelKey } from "../careContacts/careContactLabels";
import { EMERGENCY_LINES, SELF_HARM_LINES, type HelpDialler } from "./helpLines";
import { warningSignLists, type WarningSignsStage } from "./warningSigns";
import "./helpNow.css";

export interface HelpNowSheetProps {
  readonly stage: WarningSignsStage;
  readonly contacts: CareContactsBloc;
  readonly dialler: HelpDialler;
}

const FOCUSABLE = "button:not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex='0']";

/** A number to dial: one button, named for whom it calls. */
function DialRow(props: {
  readonly title: string;
  readonly note: string;
  readonly number: string;
  readonly urgent?: boolean;
  readonly onDial: () => void;
}) {
  const { t } = useTranslation();
  const noteId = useId();
  // Its name says whom it calls and the number, as she reads them; what the line is for is its
  // description.
  return (
    <li>
      <button
        type="button"
        className={`help-now__dial${props.urgent === true ? " help-now__dial--urgent" : ""}`}
        aria-describedby={props.note === "" ? undefined : noteId}
        onClick={props.onDial}
      >
        <span className="help-now__unseen">{t("help_now_call")}</span>
        <span className="help-now__dial-icon" aria-hidden>
          <Icon icon={faPhone} />
        </span>
        <span className="help-now__dial-text">
          <span className="help-now__dial-title">{props.title}</span>
          <span id={noteId} className="help-now__dial-note" aria-hidden>
            {props.note}
          </span>
        </span>
        <span className="help-now__dial-number">{props.number}</span>
      </button>
    </li>
  );
}

/**
 * «Do you need help now?»: the emergency numbers, the app's helpline, her own care contacts and the
 * signs for which she calls at once. Everything in it is on the phone, so it works offline.
 */
export function HelpNowSheet({ stage, contacts, dialler }: HelpNowSheetProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBloc(contacts);
  const [managing, setManaging] = useState(false);
  const dialog = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const form = state.form;
  // The control that opened the sheet, read before the page below turns inert, gets the focus back.
  const [opener] = useState(() => document.activeElement);
  useEffect(
    () => () => {
      setTimeout(() => {
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      }, 0);
    },
    [opener],
  );

  // Back and Escape step back: out of the form, out of her list, then out of the sheet.
  const back = useCallback((): boolean => {
    if (contacts.state.form !== undefined) {
      contacts.add({ type: "cancelForm" });
      return false;
    }
    if (managing) {
      setManaging(false);
      return false;
    }
    return true;
  }, [contacts, managing]);
  usePopGuard(back);
  const close = () => {
    navigator.pop();
  };

  const shownView = form !== undefined ? "form" : managing ? "manage" : "help";
  useEffect(() => {
    if (shownView !== "form") heading.current?.focus();
  }, [shownView]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      if (back()) close();
      return;
    }
    if (event.key !== "Tab" || dialog.current === null) return;
    // The focus goes round inside the sheet.
    const controls = [...dialog.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (first === undefined || last === undefined) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !dialog.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const lists = warningSignLists(stage);
  const selfHarm = lists.some((list) => list.signs.some((sign) => sign.selfHarm === true));

  return (
    <div className="help-now" role="presentation">
      <div
        ref={dialog}
        className="help-now__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="help-now-heading"
        onKeyDown={onKeyDown}
      >
        <div className="help-now__top">
          <h2 id="help-now-heading" ref={heading} tabIndex={-1} className="help-now__heading">
            {t(shownView === "manage" ? "care_contacts_title" : "help_now_title")}
          </h2>
          <button
            type="button"
            className="care-icon-button help-now__close"
            aria-label={t(shownView === "help" ? "close" : "navigate_back")}
            onClick={() => {
              if (back()) close();
            }}
          >
            <Icon icon={faXmark} />
          </button>
        </div>
        <div className="help-now__body">
          {form !== undefined && <CareContactFormView bloc={contacts} form={form} headingLevel={3} />}
          {shownView === "manage" && <CareContactsManager bloc={contacts} state={state} />}
          {shownView === "help" && (
            <>
              <p className="help-now__emergency">{t("help_now_emergency")}</p>
              <ul className="help-now__rows">
                <DialRow
                  title={t("help_now_app_helpline")}
                  note={t("help_now_app_helpline_note")}
                  number={dialler.helplineNumber}
                  onDial={() => void dialler.helpline()}
                />
                {(state.contacts ?? []).map((contact) => (
                  <DialRow
                    key={contact.uuid}
                    title={careContactName(contact, t)}
                    note={contact.name === "" ? "" : t(roleLabelKey(contact.role))}
                    number={contact.phone}
                    onDial={() => void dialler.call(contact.phone)}
                  />
                ))}
              </ul>
              {state.failure !== undefined && (
                <p className="care-contact-form__error" role="alert">
                  {t(state.failure)}
                </p>
              )}
              {state.contacts !== undefined && state.contacts.length === 0 ? (
                <button
                  type="button"
                  className="care-button care-button--add"
                  onClick={() => {
                    contacts.add({ type: "startAdding" });
                  }}
                >
                  {t("help_now_add_doctor")}
                </button>
              ) : (
                <button
                  type="button"
                  className="care-button"
                  onClick={() => {
                    setManaging(true);
                  }}
                >
                  {t("help_now_edit_contacts")}
                </button>
              )}
              <ul className="help-now__rows">
                {EMERGENCY_LINES.map((line) => (
                  <DialRow
                    key={line.number}
                    title={t(line.titleKey)}
                    note={t(line.textKey)}
                    number={line.number}
                    urgent
                    onDial={() => void dialler.call(line.number)}
                  />
                ))}
              </ul>
              <section className="help-now__signs" aria-labelledby="help-now-signs">
                <h3 id="help-now-signs" className="help-now__signs-heading">
                  {t("help_now_call_now_if")}
                </h3>
                {lists.map((list) => (
                  <div key={list.titleKey ?? "signs"} data-testid="help-now-signs">
                    {list.titleKey !== undefined && (
                      <h4 className="help-now__list-heading">{t(list.titleKey)}</h4>
                    )}
                    <ul className="help-now__list">
                      {list.signs.map((sign) => (
                        <li key={sign.textKey}>{t(sign.textKey)}</li>
                      ))}
                    </ul>
                  </div>
                ))}
                {selfHarm && (
                  <>
                    <p className="help-now__self-harm">{t("help_now_self_harm_lines")}</p>
                    <ul className="help-now__rows">
                      {SELF_HARM_LINES.map((line) => (
                        <DialRow
                          key={line.number}
                          title={t(line.titleKey)}
                          note={t(line.textKey)}
                          number={line.number}
                          onDial={() => void dialler.call(line.number)}
                        />
                      ))}
                    </ul>
                  </>
                )}
              </section>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
