import { AppLauncher } from "@capacitor/app-launcher";
import { followedLink, type LinkLauncher } from "../linkLauncher";

/** The phone opens the link in the app that handles it: browser, mail, or the dialler for "tel". */
export const appLinkLauncher: LinkLauncher = {
  async open(text) {
    const url = followedLink(text);
    if (url === undefined) return false;
    try {
      return (await AppLauncher.openUrl({ url: url.href })).completed;
    } catch (error) {
      console.debug("link not opened:", error);
      return false;
    }
  },
};
