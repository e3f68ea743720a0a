import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { AssetKeys } from "../../kit/AssetKeys";
import { Bloc } from "../../kit/Bloc";

export enum OnBoardingStatus {
  initial = "initial",
  /** The last page's button was pressed: the screen leads on. */
  lastPage = "lastPage",
}

export interface OnBoardingState {
  /** The page shown, 0 to 2. */
  readonly index: number;
  readonly status: OnBoardingStatus;
}

export type OnBoardingEvent = { readonly type: "nextPage"; readonly index: number };

/** The onboarding's pages, in order: a picture and its text. */
export const ON_BOARDING_PAGES = [
  { image: AssetKeys.onBoardingImage1, textKey: "on_boarding_text_1" },
  { image: AssetKeys.onBoardingImage2, textKey: "on_boarding_text_2" },
  { image: AssetKeys.onBoardingImage3, textKey: "on_boarding_text_3" },
] as const;

const LAST_INDEX = ON_BOARDING_PAGES.length - 1;

export const initialOnBoardingState: OnBoardingState = Object.freeze({
  index: 0,
  status: OnBoardingStatus.initial,
});

/** Pages through the onboarding; a press past the last page leads on. */
export class OnBoardingBloc extends Bloc<OnBoardingEvent, OnBoardingState> {
  constructor(private readonly mixPanel: Pick<MixPanelHelper, "track">) {
    super(initialOnBoardingState);
    this.on("nextPage", ({ index }) => {
      this.mixPanel.track(AnalyticsEvents.onBoardingNextPage);
      this.emit(
        index > LAST_INDEX
          ? copyWith(this.state, { status: OnBoardingStatus.lastPage })
          : copyWith(this.state, { index, status: OnBoardingStatus.initial }),
      );
    });
  }
}
