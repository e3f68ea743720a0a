import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "gr.nestling.app",
  appName: "Nestling",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
    CapacitorHttp: { enabled: true },
  },
};

export default config;
