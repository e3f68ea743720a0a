import { useCallback, useSyncExternalStore, type KeyboardEvent, type ReactNode } from "react";
import type { TextController } from "./TextController";
import "./kit.css";

export type KeyboardType = "text" | "emailAddress" | "number" | "phone" | "url" | "visiblePassword";

/** Inner spacing: one value for every side, or a vertical and a horizontal one. */
export type Insets = number | { readonly vertical?: number; readonly horizontal?: number };

export interface CommonTextFormFieldProps {
  readonly controller: TextController;
  readonly keyboardType?: KeyboardType;
  readonly obscureText?: boolean;
  /** A trailing icon button, such as the one that shows a hidden password. */
  readonly suffixIcon?: ReactNode;
  readonly hintText: string;
  readonly contentPadding?: Insets;
  readonly verticalMargin?: number;
  readonly radius?: number;
  readonly id?: string;
  readonly ariaLabel?: string;
  /** The id of a text that says more about the field. */
  readonly ariaDescribedBy?: string;
  readonly autoComplete?: string;
  /** The most characters the field takes (UTF-16 units, as the browser counts them). */
  readonly maxLength?: number;
  readonly onChanged?: (text: string) => void;
  /**
   * Makes the keyboard's action key Go: Enter runs this instead of moving on to the next field,
   * as on a form's last field.
   */
  readonly onSubmitted?: () => void;
}

// Email keeps type "text": the browser's email input trims what was typed, and the account
// rules must see the text as it was entered.
const INPUT_KINDS: Record<
  KeyboardType,
  { type: string; inputMode: "text" | "email" | "numeric" | "tel" | "url" }
> = {
  text: { type: "text", inputMode: "text" },
  emailAddress: { type: "text", inputMode: "email" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  url: { type: "text", inputMode: "url" },
  visiblePassword: { type: "text", inputMode: "text" },
};

function padding(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${String(insets)}px`;
  return `${String(insets.vertical ?? 0)}px ${String(insets.horizontal ?? 0)}px`;
}

/** The keyboard's Next key: on to the following field, or put the keyboard away after the last. */
function focusNextField(from: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>("input, textarea, select")].filter(
    (f) =>
      !f.hasAttribute("disabled") && f.getAttribute("type") !== "hidden" && f.getClientRects().length > 0,
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next === undefined) from.blur();
  else next.focus();
}

/** A white rounded text field without a visible border. */
export function CommonTextFormField(props: CommonTextFormFieldProps) {
  const { controller, onChanged } = props;
  const text = useSyncExternalStore(
    useCallback((listener: () => void) => controller.subscribe(listener), [controller]),
    () => controller.text,
  );
  const kind = INPUT_KINDS[props.keyboardType ?? "text"];
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (props.onSubmitted === undefined) focusNextField(event.currentTarget);
    else props.onSubmitted();
  };
  return (
    <div
      className="kit-field"
      style={{ borderRadius: props.radius ?? 15, marginBlock: props.verticalMargin ?? 0 }}
    >
      <div className="kit-field__control">
        <input
          id={props.id}
          className="kit-field__input"
          type={props.obscureText === true ? "password" : kind.type}
          inputMode={kind.inputMode}
          enterKeyHint={props.onSubmitted === undefined ? "next" : "go"}
          autoComplete={props.autoComplete}
          maxLength={props.maxLength}
          autoCapitalize={
            props.keyboardType === undefined || props.keyboardType === "text" ? undefined : "off"
          }
          spellCheck={props.keyboardType === undefined || props.keyboardType === "text" ? undefined : false}
          aria-label={props.ariaLabel ?? props.hintText}
          aria-describedby={props.ariaDescribedBy}
          placeholder={props.hintText}
          value={text}
          style={{ padding: padding(props.contentPadding) }}
          onChange={(event) => {
            controller.setText(event.target.value);
            onChanged?.(event.target.value);
          }}
          onKeyDown={onKeyDown}
        />
        {props.suffixIcon !== undefined && <span className="kit-field__suffix">{props.suffixIcon}</span>}
      </div>
      <span className="kit-field__gap" aria-hidden />
    </div>
  );
}
