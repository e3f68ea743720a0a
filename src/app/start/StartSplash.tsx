import { useTranslation } from "react-i18next";

/** The logo on the page background while the first screen gets ready. */
export function StartSplash() {
  const { t } = useTranslation();
  return (
    <main className="start-splash">
      <img className="start-splash__logo" src="assets/svg/logo.svg" alt="" width={132} height={132} />
      <h1 className="start-splash__name">{t("app_name")}</h1>
      <p className="start-splash__tagline">{t("app_tagline")}</p>
    </main>
  );
}
