import { faUser } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useTranslation } from "react-i18next";
import "./home.css";

/** The dashboards' first row: a welcome by her first name, and the button to her profile. */
export function Greeting({
  username,
  onProfile,
}: {
  readonly username?: string;
  readonly onProfile: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="greeting">
      <h1 className="greeting__welcome">
        {username === undefined || username === "" ? t("welcome") : t("welcome_name", { name: username })}
      </h1>
      <button type="button" className="greeting__profile" aria-label={t("open_profile")} onClick={onProfile}>
        <Icon icon={faUser} />
      </button>
    </div>
  );
}
