import { useTranslation } from "react-i18next";
import "./kit.css";

/** A spinning ring in the brand colour, in place of a button while its request runs. */
export function ProgressIndicator({ size = 36 }: { readonly size?: number }) {
  const { t } = useTranslation();
  return (
    <span
      className="kit-progress"
      role="progressbar"
      aria-label={t("please_wait")}
      style={{ width: size, height: size }}
    />
  );
}
