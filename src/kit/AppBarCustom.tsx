import { Icon } from "./Icon";
import { faAngleLeft } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { ConstsStyle } from "./ConstsStyle";
import "./kit.css";

/** A short title gets a tenth of the screen; a long one, which wraps, grows with its length. */
export function appBarHeight(title: string, screenHeight: number): number {
  const characters = title.length;
  return 1.5 * characters < 50 ? 0.1 * screenHeight : 1.9 * characters;
}

const LEADING_WIDTH = 56;

export interface AppBarCustomProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** The top bar of inner screens: a round back button and the title. */
export function AppBarCustom({ title, onBack }: AppBarCustomProps) {
  const { t } = useTranslation();
  const height = appBarHeight(title, EnvironmentVariables.screenSizeHeight);
  const margin = 0.9 * ConstsStyle.smallScreenPadding;
  const diameter = Math.max(0, Math.min(LEADING_WIDTH, height) - 2 * margin);
  return (
    <header className="kit-app-bar" style={{ height }}>
      <button
        type="button"
        className="kit-app-bar__back"
        style={{ width: LEADING_WIDTH }}
        aria-label={t("navigate_back")}
        onClick={onBack}
      >
        <span className="kit-app-bar__circle" style={{ width: diameter, height: diameter }}>
          <Icon icon={faAngleLeft} />
        </span>
      </button>
      <h1 className="kit-app-bar__title">{title}</h1>
    </header>
  );
}
