import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Bloc } from "../../kit/Bloc";
import { CalendarStatus } from "./CalendarBloc";

export interface CalendarMenuState {
  /** The entry chosen last. */
  readonly status: CalendarStatus;
}

export type CalendarMenuEvent = { readonly type: "pressAddButton"; readonly status: CalendarStatus };

/** The add menu: what to start for the chosen day, or nothing. */
export class CalendarMenuBloc extends Bloc<CalendarMenuEvent, CalendarMenuState> {
  constructor(mixPanel: Pick<MixPanelHelper, "track">) {
    super(Object.freeze({ status: CalendarStatus.initial }));
    this.on("pressAddButton", ({ status }) => {
      mixPanel.track(AnalyticsEvents.calendarMenuPressAddButton);
      this.emit({ status });
    });
  }
}
