import type { AppInfo } from "../appInfo";

/** The web app's version is the package's, fixed at build time. */
export const buildAppInfo: AppInfo = {
  version: () => Promise.resolve(String(import.meta.env.VITE_APP_VERSION ?? "")),
};
