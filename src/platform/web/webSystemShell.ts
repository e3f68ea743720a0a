import type { SystemShell } from "../systemShell";
import { argbToCss } from "../../base/colors";

/** Browsers lock orientation only in fullscreen and have no navigation bar; the theme colour stands in. */
export const webSystemShell: SystemShell = {
  async lockPortraitUp() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation.lock?.("portrait-primary");
    } catch {
      // refused outside fullscreen and on desktops: the page simply follows the window
    }
  },
  setSystemBarsColor(argb) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = argbToCss(argb);
    return Promise.resolve();
  },
};
