import type { AnalyticsClient } from "../platform/analyticsClient";

/** Event names sent to the analytics service, one per user action of interest. */
export const AnalyticsEvents = {
  appointmentChangeDate: "appointment_change_date_event",
  appointmentChangeTime: "appointment_change_time_event",
  appointmentSave: "appointment_save_event",
  appointmentBack: "appointment_back_event",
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

// Events tracked before the client is ready wait here; a bound keeps a client that never
// starts from holding memory without end.
const MAX_EARLY_EVENTS = 200;

/**
 * Sends named usage events; callers never wait for it and never see its outcome. The client is
 * made, and its code loaded, only once `loadAfter` has settled (in the app: once the first screen
 * is up), so that it never delays that screen; events tracked until then are held.
 */
export class MixPanelHelper {
  private client: AnalyticsClient | undefined;
  private readonly early: AnalyticsEventName[] = [];
  private starting: Promise<void> | undefined;

  constructor(
    private readonly makeClient: () => AnalyticsClient,
    private readonly settings: AnalyticsSettings,
    private readonly loadAfter: Promise<unknown> = Promise.resolve(),
  ) {}

  init(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  track(eventName: AnalyticsEventName): void {
    if (this.client === undefined) {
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
    for (const name of this.early.splice(0)) this.track(name);
  }
}
