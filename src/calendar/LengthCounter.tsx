import { useCallback, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import type { TextController } from "../kit/TextController";
import "./calendarForms.css";

/** The counter shows once this share of the limit is written. */
const SHOWN_FROM = 0.9;

const number = new Intl.NumberFormat("el-GR");

export interface LengthCounterProps {
  readonly controller: TextController;
  readonly limit: number;
}

/** How many characters a limited field still takes, once she nears its limit; nothing before. */
export function LengthCounter({ controller, limit }: LengthCounterProps) {
  const { t } = useTranslation();
  const length = useSyncExternalStore(
    useCallback((listener: () => void) => controller.subscribe(listener), [controller]),
    () => controller.text.length,
  );
  if (length < SHOWN_FROM * limit) return null;
  const left = limit - length;
  if (left <= 0) {
    return (
      <p className="calendar-form__counter calendar-form__counter--full" role="status">
        {t("characters_limit", { limit: number.format(limit) })}
      </p>
    );
  }
  return <p className="calendar-form__counter">{t("characters_left", { left: number.format(left) })}</p>;
}
