import { useEffect, useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import "./kit.css";

export interface DialogFrameProps {
  /** The dialog's own class beside "kit-dialog". */
  readonly className: string;
  readonly label: string;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  readonly okDisabled?: boolean;
  /** The confirming button's text, "ok" unless it names the action. */
  readonly okText?: string;
  readonly children: ReactNode;
}

/**
 * A white dialog over a dimmed barrier with "cancel" and "ok": a tap on the barrier or Escape
 * cancels, and the dialog takes the focus when it opens.
 */
export function DialogFrame({
  className,
  label,
  onCancel,
  onOk,
  okDisabled = false,
  okText,
  children,
}: DialogFrameProps) {
  const { t } = useTranslation();
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialog.current?.focus();
  }, []);

  return (
    <div
      className="kit-dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <div
        ref={dialog}
        className={`kit-dialog ${className}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") onCancel();
        }}
      >
        {children}
        <div className="kit-dialog__actions">
          <button type="button" className="kit-dialog__action" onClick={onCancel}>
            {t("cancel")}
          </button>
          <button
            type="button"
            className="kit-dialog__action kit-dialog__action--ok"
            disabled={okDisabled}
            onClick={onOk}
          >
            {okText ?? t("ok")}
          </button>
        </div>
      </div>
    </div>
  );
}
