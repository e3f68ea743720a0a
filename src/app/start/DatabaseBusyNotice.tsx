import { useTranslation } from "react-i18next";

/** Shown instead of the app when another tab of this browser already has the data open. */
export function DatabaseBusyNotice() {
  const { t } = useTranslation();
  return (
    <main className="notice-page" role="alert">
      <img className="notice-page__logo" src="assets/svg/nestling_logo.svg" alt="" width={120} height={120} />
      <h1 className="notice-page__name">{t("database_busy_title")}</h1>
      <p className="notice-page__tagline">{t("database_busy_message")}</p>
    </main>
  );
}
