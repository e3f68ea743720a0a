import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "gr.nestling.app",
  appName: "Nestling",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
    CapacitorHttp: { enabled: true },
    // Google sign-in only; the plugin signs in on the native layer as well.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ["google.com"] },
  },
};

export default config;
