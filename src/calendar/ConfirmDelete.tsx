import { useTranslation } from "react-i18next";
import { DialogFrame } from "../kit/DialogFrame";
import "./calendarForms.css";

export interface ConfirmDeleteProps {
  /** The question, also the dialog's name. */
  readonly question: string;
  /** What the deletion does, and what it leaves. */
  readonly text: string;
  readonly onCancel: () => void;
  readonly onDelete: () => void;
}

/** Asks once before an item of her calendar is deleted. */
export function ConfirmDelete({ question, text, onCancel, onDelete }: ConfirmDeleteProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame
      className="calendar-confirm"
      label={question}
      okText={t("delete")}
      onCancel={onCancel}
      onOk={onDelete}
    >
      <h2 className="calendar-confirm__question">{question}</h2>
      <p className="calendar-confirm__text">{text}</p>
    </DialogFrame>
  );
}
