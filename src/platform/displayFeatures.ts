/** What a display reports about a fold, a hinge or a cut-out. */
export interface DisplayFeature {
  readonly type: "fold" | "hinge" | "cutout" | "unknown";
}

/** Anything that can list the display features of the view it shows. */
export interface ViewWithDisplayFeatures {
  readonly displayFeatures: readonly DisplayFeature[];
}
