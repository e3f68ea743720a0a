import type { ViewWithDisplayFeatures } from "../platform/displayFeatures";

let screenWidth: number | undefined;
let screenHeight: number | undefined;

/** Process-wide values; the sizes are set by the start gate each time it is built. */
export const EnvironmentVariables = {
  get screenSizeWidth(): number {
    if (screenWidth === undefined) throw new Error("screenSizeWidth read before the start gate set it");
    return screenWidth;
  },
  set screenSizeWidth(value: number) {
    screenWidth = value;
  },
  get screenSizeHeight(): number {
    if (screenHeight === undefined) throw new Error("screenSizeHeight read before the start gate set it");
    return screenHeight;
  },
  set screenSizeHeight(value: number) {
    screenHeight = value;
  },
  /** True on a foldable: at least one reported feature is a fold or a hinge. */
  displayFeaturesFunction(view: ViewWithDisplayFeatures): boolean {
    return view.displayFeatures.some((f) => f.type === "fold" || f.type === "hinge");
  },
};
