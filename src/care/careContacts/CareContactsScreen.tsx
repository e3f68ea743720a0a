import { useTranslation } from "react-i18next";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { useBloc } from "../../kit/useBloc";
import { openDashboardPage } from "../../navigation/dashboardPage";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { CareContactFormView } from "./CareContactFormView";
import type { CareContactsBloc } from "./CareContactsBloc";
import { CareContactsManager } from "./CareContactsManager";
import "./careContacts.css";

/** «My care contacts» from the settings: the same list and form as in the help-now sheet. */
export function CareContactsScreen({
  holders,
}: {
  readonly holders: Holders<{ careContacts: CareContactsBloc }>;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("careContacts");
  const state = useBloc(bloc);
  // Back leaves the form first, then the screen.
  const back = () => {
    if (bloc.state.form !== undefined) bloc.add({ type: "cancelForm" });
    else openDashboardPage(navigator, "settings");
  };
  useSystemBackAs(back);
  return (
    <main className="care-contacts-screen">
      <AppBarCustom title={t("care_contacts_title")} onBack={back} />
      <div className="care-contacts-screen__body">
        {state.form === undefined ? (
          <>
            <p className="care-contacts-screen__note">{t("care_contacts_only_here")}</p>
            <CareContactsManager bloc={bloc} state={state} />
          </>
        ) : (
          <CareContactFormView bloc={bloc} form={state.form} />
        )}
      </div>
    </main>
  );
}
