/** The route names, as the screens navigate by them. */
export const Routes = {
  loginRegister: "/login_register_screen",
  onBoarding: "/on_boarding_screen",
  resetPassword: "/reset_password_screen",
  gdpr: "/gdpr_screen",
  analyticsConsent: "/analytics_consent_screen",
  synchronize: "/synchronize_screen",
  personalization: "/personalization_screen",
  authentication: "/authentication_screen",
  dashboard: "/dashboard_screen",
  profile: "/profile_screen",
  sponsors: "/sponsors_screen",
  careContacts: "/care_contacts_screen",
  myStage: "/my_stage_screen",
  gdprSettings: "/gdpr_settings_screen",
  possibleDateOfBirth: "/possible_date_of_birth_screen",
  appointments: "/appointments_screen",
  notes: "/notes_screen",
  notesView: "/notes_view_screen",
  questionnaire: "/questionnaire_screen",
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
