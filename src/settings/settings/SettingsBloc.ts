import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { remindersOn } from "../../care/reminders/remindersSwitch";
import { Bloc } from "../../kit/Bloc";
import type { AppInfo } from "../../platform/appInfo";
import type { Preferences } from "../../platform/preferences";
import type { AccountEnd } from "../../link/AccountEnd";

export enum SettingsStatus {
  initial = "initial",
  profile = "profile",
  gdpr = "gdpr",
  supporters = "supporters",
  logout = "logout",
  /** Signed out, but part of her data is still on the device: the start gate finishes the wipe. */
  logoutUnfinished = "logoutUnfinished",
  /** Her rows could not be deleted: nothing was removed, she stays signed in and is told. */
  logoutFailed = "logoutFailed",
}

export interface SettingsState {
  readonly appVersion: string;
  /** Appointment reminders on. */
  readonly isOpen: boolean;
  readonly status: SettingsStatus;
  /** True while the sign-out empties the device. */
  readonly signingOut: boolean;
  /**
   * Her records that exist only on this phone, counted when the sign-out question opens: the
   * question then says that signing out loses them. `undefined` while not counted.
   */
  readonly recordsOnlyHere?: number;
}

export type SettingsEvent =
  | { readonly type: "initialSettings" }
  | { readonly type: "pressedScreen"; readonly status: SettingsStatus }
  | { readonly type: "signOutOpened" }
  | { readonly type: "disconnect" };

/** The settings tab: the app's version, the rows that open their screens, and sign-out. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly preferences: Preferences,
    private readonly appInfo: AppInfo,
    private readonly accountEnd: Pick<AccountEnd, "signOut" | "recordsOnlyHere">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(Object.freeze({ appVersion: "", isOpen: true, status: SettingsStatus.initial, signingOut: false }));
    this.on("initialSettings", async () => {
      const isOpen = await remindersOn(this.preferences);
      let appVersion = this.state.appVersion;
      try {
        appVersion = await this.appInfo.version();
      } catch (error) {
        console.debug("app version unavailable", error);
      }
      this.emit(copyWith(this.state, { appVersion, isOpen, status: SettingsStatus.initial }));
    });
    this.on("pressedScreen", ({ status }) => {
      this.mixPanel.track(AnalyticsEvents.settingsPressedScreen);
      // Each tap opens its screen once, also the same row again after coming back.
      this.emit(copyWith(this.state, { status }));
      this.emit(copyWith(this.state, { status: SettingsStatus.initial }));
    });
    this.on("signOutOpened", async () => {
      let recordsOnlyHere: number;
      try {
        recordsOnlyHere = await this.accountEnd.recordsOnlyHere();
      } catch (error) {
        // Not knowing is no reason to keep quiet about what she might lose.
        console.debug("records kept only here not counted", error);
        recordsOnlyHere = 1;
      }
      this.emit(copyWith(this.state, { recordsOnlyHere }));
    });
    this.on("disconnect", async () => {
      if (this.state.signingOut) return;
      this.mixPanel.track(AnalyticsEvents.settingsDisconnect);
      this.emit(copyWith(this.state, { signingOut: true }));
      switch (await this.accountEnd.signOut()) {
        case "done":
          this.emit(copyWith(this.state, { status: SettingsStatus.logout }));
          break;
        case "pending":
          this.emit(copyWith(this.state, { status: SettingsStatus.logoutUnfinished }));
          break;
        case "kept":
          this.emit(copyWith(this.state, { status: SettingsStatus.logoutFailed, signingOut: false }));
          this.emit(copyWith(this.state, { status: SettingsStatus.initial }));
          break;
      }
    });
  }
}
