import { useTranslation } from "react-i18next";
import { politicalEmailLink } from "./GdprBloc";
import { PrivacyTerms } from "./PrivacyTerms";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import { openDashboardPage } from "../../navigation/dashboardPage";
import { AppBarCustom } from "../../kit/AppBarCustom";
import type { LinkLauncher } from "../../platform/linkLauncher";
import "../../kit/readingPage.css";

/** The data-protection text, to read again from the settings; back leads to the settings tab. */
export function GDPRSettingsScreen({ linkLauncher }: { readonly linkLauncher: LinkLauncher }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const back = () => {
    openDashboardPage(navigator, "settings");
  };
  useSystemBackAs(back);
  const contact = t("political_email");
  const link = politicalEmailLink(contact);
  return (
    <main className="reading-page">
      <AppBarCustom title={t("gdpr")} onBack={back} />
      <div className="reading-page__body">
        <PrivacyTerms
          closing="settings"
          headingClassName="reading-page__heading"
          contact={
            <p>
              {link === undefined ? (
                contact
              ) : (
                <a
                  className="reading-page__link"
                  href={link}
                  onClick={(event) => {
                    event.preventDefault();
                    void linkLauncher.open(link);
                  }}
                >
                  {contact}
                </a>
              )}
            </p>
          }
        />
      </div>
    </main>
  );
}
