import { faArrowLeft } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../kit/Icon";
import { useTranslation } from "react-i18next";
import { EnvironmentVariables } from "../kit/EnvironmentVariables";
import { LogoCurveClipper } from "../kit/LogoCurveClipper";
import { NestlingLogo } from "./NestlingLogo";

export interface AccountHeaderProps {
  /** Already translated. */
  readonly title: string;
  /** Shows the round back button when given. */
  readonly onBack?: () => void;
}

/** The curved white header of the sign-in and reset screens, with the logo and the title. */
export function AccountHeader({ title, onBack }: AccountHeaderProps) {
  const { t } = useTranslation();
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <header className="account-header" style={{ height: 0.35 * H, paddingTop: 0.06 * H }}>
      {/* The curve dips to 34 % of the height: cut at the header, it lies over no text below. */}
      <LogoCurveClipper
        className="account-header__curve"
        startHeight={0.31 * H}
        controlPointHeight={0.4 * H}
        endWidth={W}
        height={0.35 * H}
      />
      {onBack !== undefined && (
        <button
          type="button"
          className="account-header__back"
          aria-label={t("navigate_back")}
          style={{ top: 0.03 * H, left: 0.05 * W }}
          onClick={onBack}
        >
          <Icon icon={faArrowLeft} />
        </button>
      )}
      <NestlingLogo width={0.3 * W} className="account-header__logo" />
      <h1 className="account-header__title">{title}</h1>
    </header>
  );
}
