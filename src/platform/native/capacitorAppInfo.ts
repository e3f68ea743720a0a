import { App } from "@capacitor/app";
import type { AppInfo } from "../appInfo";

/** Android reports the installed package's version name. */
export const capacitorAppInfo: AppInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
};
