import type { AnalyticsClient } from "../platform/analyticsClient";

/** Event names sent to the analytics service, one per user action of interest. */
export const AnalyticsEvents = {
  appointmentChangeDate: "appointment_change_date_event",
  appointmentChangeTime: "appointment_change_time_event",
  appointmentSave: "appointment_save_event",
  appointmentBack: "appointment_back_event",
  appointmentDelete: "appointment_delete_event",
  calendarChangeDate: "calendar_change_date_event",
  calendarPress: "calendar_press_event",
  calendarMenuPressAddButton: "calendar_menu_press_add_button_event",
  educationMaterialNavMenu: "education_material_nav_menu",
  dashboardChangeScreen: "dashboard_change_screen_event",
  progennetikoProfile: "progennetiko_profile_event",
  gdprAccept: "gdpr_accept_event",
  gdprReject: "gdpr_reject_event",
  gdprBack: "gdpr_back_event",
  loginQuenta: "login_quenta_event",
  loginShowPassword: "login_show_password_event",
  loginRegisterChangeScreen: "login_register_change_screen_event",
  googleLogin: "google_login_event",
  appleLogin: "apple_login_event",
  register: "register_event",
  registerShowPassword: "register_show_password_event",
  resetPassword: "reset_password_event",
  onBoardingNextPage: "on_boarding_next_page_event",
  personalizationChangeCurrentPosition: "personalization_change_current_position_event",
  personalizationChangeDate: "personalization_change_date_event",
  personalizationSave: "personalization_save_event",
  noteSave: "note_save_event",
  noteBack: "note_back_event",
  noteViewBack: "note_view_back_event",
  noteViewEdit: "note_view_edit_event",
  noteViewDelete: "note_view_delete_event",
  questionnaireSave: "questionnaire_save_event",
  questionnaireBack: "questionnaire_back_event",
  pdfSave: "pdf_save_event",
  pdfExport: "pdf_export_event",
  profileBack: "profile_back_event",
  profileSave: "profile_save_event",
  profileChangeWeight: "profile_change_weight_event",
  profileChangeHeight: "profile_change_height_event",
  profileChangeCurrentPosition: "profile_change_current_position_event",
  profileChangeDate: "profile_change_date_event",
  settingsPressedScreen: "settings_pressed_screen_event",
  settingsPressedGdpr: "settings_pressed_gdpr_event",
  settingsPressedSponsor: "settings_pressed_sponsor_event",
  settingsDisconnect: "settings_disconnect_event",
  yesDeleteAccount: "yes_delete_account_event",
  deleteAccountConfirmation: "delete_account_confirmation_event",
  phone: "phone_event",
  sponsor: "sponsor_event",
  sponsorCancel: "sponsor_cancel_event",
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

export interface AnalyticsSettings {
  readonly token: string;
  readonly apiHost: string;
}

// Events tracked after her yes but before the client is ready wait here; a bound keeps a client
// that never starts from holding memory without end.
const MAX_EARLY_EVENTS = 200;

/**
 * Sends named usage events; callers never wait for it and never see its outcome. Nothing happens
 * without her consent (`allow`): until then no client is made or loaded, nothing is stored on the
 * device and every event is dropped, not held. With it, the client is made, and its code loaded,
 * only once `loadAfter` has settled (in the app: once the first screen is up), so that it never
 * delays that screen; events tracked until then are held. `refuse` stops the client and has it
 * forget what it stored.
 */
export class MixPanelHelper {
  private client: AnalyticsClient | undefined;
  private readonly early: AnalyticsEventName[] = [];
  private starting: Promise<void> | undefined;
  private wanted = false;
  private granted = false;
  /** The client is opted in; false after `refuse` until the next `allow`. */
  private sending = false;

  constructor(
    private readonly makeClient: () => AnalyticsClient,
    private readonly settings: AnalyticsSettings,
    private readonly loadAfter: Promise<unknown> = Promise.resolve(),
  ) {}

  /** Starts the client once she has allowed it; before that, only notes that the app wants it. */
  init(): Promise<void> {
    this.wanted = true;
    if (!this.granted) return Promise.resolve();
    this.starting ??= this.start();
    return this.starting;
  }

  /** Her yes: from now on events are sent (the client starts if the app already asked for it). */
  allow(): void {
    this.granted = true;
    if (this.client !== undefined && !this.sending) {
      this.sending = true;
      this.client.optIn();
    } else if (this.wanted) {
      void this.init();
    }
  }

  /** Her no: nothing more is sent, held events are dropped, and the client forgets what it stored. */
  refuse(): void {
    this.granted = false;
    this.early.length = 0;
    if (this.client !== undefined && this.sending) {
      this.sending = false;
      this.stopClient(this.client);
    }
  }

  track(eventName: AnalyticsEventName): void {
    if (!this.granted) return;
    if (this.client === undefined || !this.sending) {
      if (this.early.length < MAX_EARLY_EVENTS) this.early.push(eventName);
      return;
    }
    try {
      this.client.track(eventName);
    } catch (error) {
      console.debug("analytics track failed", error);
    }
  }

  private async start(): Promise<void> {
    await this.loadAfter.catch(() => undefined);
    if (!this.granted) {
      // Refused while waiting: a later yes starts it afresh.
      this.starting = undefined;
      return;
    }
    const client = this.makeClient();
    try {
      await client.init({
        token: this.settings.token,
        apiHost: this.settings.apiHost,
        trackAutomaticEvents: true,
        optOutTrackingByDefault: false,
      });
    } catch (error) {
      console.debug("analytics init failed", error);
      return;
    }
    this.client = client;
    if (!this.stillGranted()) {
      // Refused while the client was loading: what it stored on starting goes at once.
      this.stopClient(client);
      return;
    }
    this.sending = true;
    for (const name of this.early.splice(0)) this.track(name);
  }

  /** Read afresh: her answer may have changed while the client loaded. */
  private stillGranted(): boolean {
    return this.granted;
  }

  private stopClient(client: AnalyticsClient): void {
    try {
      client.optOut();
    } catch (error) {
      console.debug("analytics opt-out failed", error);
    }
  }
}
