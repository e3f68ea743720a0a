import { useTranslation } from "react-i18next";

/** Shown instead of the app when another tab of this browser already has the data open. */
export function DatabaseBusyNotice() {
  const { t } = useTranslation();
  return (
    <main className="start-splash" role="alert">
      <img className="start-splash__logo" src="assets/svg/logo.svg" alt="" width={96} height={96} />
      <h1 className="start-splash__name">{t("database_busy_title")}</h1>
      <p className="start-splash__tagline">{t("database_busy_message")}</p>
    </main>
  );
}
