import { App } from "@capacitor/app";
import type { SystemBack } from "../systemBack";

/** Android's back button; listening to it turns off the web view's own history back. */
export const capacitorSystemBack: SystemBack = {
  listen(onBack) {
    const handle = App.addListener("backButton", () => {
      onBack();
    });
    return () => {
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => {
          console.debug("back button listener not removed", error);
        });
    };
  },
  showRoute() {
    // No address bar in the app.
  },
  leave() {
    App.exitApp().catch((error: unknown) => {
      console.debug("exit failed", error);
    });
  },
};
