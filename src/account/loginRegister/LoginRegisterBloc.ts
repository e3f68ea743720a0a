import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Bloc } from "../../kit/Bloc";
import { copyWith } from "../../base/value";

export enum LoginRegisterStatus {
  initial = "initial",
}

export enum LoginRegisterPage {
  signIn = 0,
  registration = 1,
}

export interface LoginRegisterState {
  /** Catalogue key of the header's title. */
  readonly title: string;
  readonly pageNumber: LoginRegisterPage;
  readonly status: LoginRegisterStatus;
  readonly index: number;
}

export type LoginRegisterEvent = { readonly type: "changeScreen"; readonly page: LoginRegisterPage };

export const initialLoginRegisterState: LoginRegisterState = Object.freeze({
  title: "entrance",
  pageNumber: LoginRegisterPage.signIn,
  status: LoginRegisterStatus.initial,
  index: 0,
});

const TITLES: Record<LoginRegisterPage, string> = {
  [LoginRegisterPage.signIn]: initialLoginRegisterState.title,
  [LoginRegisterPage.registration]: "register",
};

/** Which of the two pages of the sign-in screen is shown. */
export class LoginRegisterBloc extends Bloc<LoginRegisterEvent, LoginRegisterState> {
  constructor(private readonly mixPanel: Pick<MixPanelHelper, "track">) {
    super(initialLoginRegisterState);
    this.on("changeScreen", ({ page }) => {
      this.mixPanel.track(AnalyticsEvents.loginRegisterChangeScreen);
      this.emit(copyWith(this.state, { title: TITLES[page], pageNumber: page, index: 0 }));
    });
  }
}
