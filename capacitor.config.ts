import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "gr.nestling.app",
  appName: "Nestling",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // The database lives in the app's own storage (the plugin's "databases" folder), which the
    // manifest keeps out of backups; its payloads are sealed by the app, so no second layer here.
    CapacitorSQLite: { androidIsEncryption: false },
    // Requests go through the platform's HTTP stack, not the web view's.
    CapacitorHttp: { enabled: true },
    // The reminders' small icon is the logo's shape ("splash" in the drawables), with the white accent the reminders use.
    LocalNotifications: { smallIcon: "splash", iconColor: "#FFFFFF" },
    // Google sign-in only; the plugin signs in on the native layer as well.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ["google.com"] },
  },
};

export default config;
