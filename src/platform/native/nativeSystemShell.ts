import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { SystemShell } from "../systemShell";
import { argbToCss } from "../../base/colors";

// The navigation bar's colour comes from the Android theme (android:navigationBarColor), which
// the app's styles set to the same grey; Capacitor has no runtime call for it.
export const nativeSystemShell: SystemShell = {
  async lockPortraitUp() {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
  async setSystemBarsColor(argb) {
    await StatusBar.setBackgroundColor({ color: argbToCss(argb) });
    await StatusBar.setStyle({ style: Style.Dark });
  },
};
