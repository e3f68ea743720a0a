import type { MixPanelHelper } from "../../analytics/MixPanelHelper";
import { pushedPage, type PageDescription } from "../../navigation/pageDescription";
import type { LinkLauncher } from "../../platform/linkLauncher";
import type { CareContactsDao } from "../../store/dao/CareContactsDao";
import { CareContactsBloc } from "../careContacts/CareContactsBloc";
import { helpDialler } from "./helpLines";
import { HelpNowSheet } from "./HelpNowSheet";
import type { WarningSignsStage } from "./warningSigns";

export type { WarningSignsStage } from "./warningSigns";

/** What the sheet needs from the screen that opens it. */
export interface HelpNowServices {
  readonly linkLauncher: LinkLauncher;
  readonly careContacts: () => CareContactsDao;
  readonly helplineNumber: string;
  readonly mixPanel: Pick<MixPanelHelper, "track">;
}

/** The sheet as a page to push over the current one: navigator.push(helpNowPage(services, stage)). */
export function helpNowPage(services: HelpNowServices, stage: WarningSignsStage): PageDescription {
  const dialler = helpDialler(services.linkLauncher, services.helplineNumber, services.mixPanel);
  return pushedPage("popUp", {
    holders: {
      careContacts: {
        make: () => new CareContactsBloc(services.careContacts),
        firstEvent: { type: "loadContacts" },
      },
    },
    build: (holders) => (
      <HelpNowSheet stage={stage} contacts={holders.get("careContacts")} dialler={dialler} />
    ),
  });
}
