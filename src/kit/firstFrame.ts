import { AssetKeys } from "./AssetKeys";
import { assetUrl } from "./assetUrl";

/** The start gate's picture that index.html draws before any script has run. */
export const FIRST_FRAME_ID = "first-frame";

// Never kept longer than this, should the logo not load at all.
const LONGEST_WAIT_MS = 1000;

/**
 * Takes the page's own picture away once the start gate draws its own in the same place. The
 * gate's logo is a CSS mask of the logo file, which may still be on its way: the page's copy
 * stays on top until that file can be drawn, so there is no frame without a logo.
 */
export function releaseFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (frame === null) return;
  const logo = new Image();
  logo.src = assetUrl(AssetKeys.nestlingLogo);
  const bound = new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_MS));
  void Promise.race([logo.decode(), bound])
    .catch(() => undefined)
    .then(() => {
      frame.remove();
    });
}
