import { useTranslation } from "react-i18next";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import { openDashboardPage } from "../../navigation/dashboardPage";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { assetUrl } from "../../kit/assetUrl";
import { AssetKeys } from "../../kit/AssetKeys";
import { HtmlText } from "../../kit/HtmlText";
import type { LinkLauncher } from "../../platform/linkLauncher";
import "../../kit/readingPage.css";
import "../settings/settings.css";

export interface SponsorsScreenProps {
  /** True when opened from the home tab's banner: back leads there, otherwise to the settings. */
  readonly fromHome: boolean;
  readonly linkLauncher: LinkLauncher;
}

/** The people and bodies who support the service. */
export function SponsorsScreen({ fromHome, linkLauncher }: SponsorsScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const back = () => {
    openDashboardPage(navigator, fromHome ? "home" : "settings");
  };
  useSystemBackAs(back);
  return (
    <main className="reading-page">
      <AppBarCustom title={t("supporters")} onBack={back} />
      <div className="reading-page__body">
        <HtmlText className="sponsors__text" html={t("sponsors_text")} linkLauncher={linkLauncher} />
        <div className="sponsor-block">
          <img className="sponsor-block__picture" src={assetUrl(AssetKeys.sponsorImage3)} alt="" />
          <p>{t("sponsor_alpha")}</p>
        </div>
      </div>
    </main>
  );
}
