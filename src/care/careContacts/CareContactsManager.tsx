import { faArrowDown, faArrowUp, faPen, faPlus } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { Icon } from "../../kit/Icon";
import type { CareContactsBloc, CareContactsState } from "./CareContactsBloc";
import { careContactName, roleLabelKey } from "./careContactLabels";
import "./careContacts.css";

/** Her contacts in her order, each to edit or to move a place up or down, and one to add. */
export function CareContactsManager({
  bloc,
  state,
}: {
  readonly bloc: CareContactsBloc;
  readonly state: CareContactsState;
}) {
  const { t } = useTranslation();
  const contacts = state.contacts ?? [];
  return (
    <div className="care-contacts">
      {state.failure !== undefined && (
        <p className="care-contact-form__error" role="alert">
          {t(state.failure)}
        </p>
      )}
      {state.contacts !== undefined && contacts.length === 0 && (
        <p className="care-contacts__empty">{t("care_contacts_none")}</p>
      )}
      <ul className="care-contacts__list">
        {contacts.map((contact, index) => {
          const whom = careContactName(contact, t);
          return (
            <li key={contact.uuid} className="care-contacts__item">
              <span className="care-contacts__text">
                <span className="care-contacts__name">{whom}</span>
                <span className="care-contacts__detail">
                  {contact.name === ""
                    ? contact.phone
                    : `${t(roleLabelKey(contact.role))} · ${contact.phone}`}
                </span>
              </span>
              <span className="care-contacts__controls">
                {index > 0 && (
                  <button
                    type="button"
                    className="care-icon-button"
                    aria-label={t("care_contact_move_up", { whom })}
                    onClick={() => {
                      bloc.add({ type: "move", uuid: contact.uuid, direction: "up" });
                    }}
                  >
                    <Icon icon={faArrowUp} />
                  </button>
                )}
                {index < contacts.length - 1 && (
                  <button
                    type="button"
                    className="care-icon-button"
                    aria-label={t("care_contact_move_down", { whom })}
                    onClick={() => {
                      bloc.add({ type: "move", uuid: contact.uuid, direction: "down" });
                    }}
                  >
                    <Icon icon={faArrowDown} />
                  </button>
                )}
                <button
                  type="button"
                  className="care-icon-button"
                  aria-label={t("care_contact_edit", { whom })}
                  onClick={() => {
                    bloc.add({ type: "startEditing", uuid: contact.uuid });
                  }}
                >
                  <Icon icon={faPen} />
                </button>
              </span>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className="care-button care-button--add"
        onClick={() => {
          bloc.add({ type: "startAdding" });
        }}
      >
        <Icon icon={faPlus} />
        <span>{t("care_contact_add")}</span>
      </button>
    </div>
  );
}
