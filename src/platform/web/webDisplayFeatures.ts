import type { DisplayFeature } from "../displayFeatures";

interface FoldableWindow {
  viewport?: { segments?: readonly unknown[] | null };
}
interface PostureNavigator {
  devicePosture?: { type?: string };
}

/**
 * Display features as the browser reports them: more than one viewport segment means the view
 * spans a fold or hinge; a "folded" device posture says the same.
 */
export function webDisplayFeatures(): DisplayFeature[] {
  const segments = (window as FoldableWindow).viewport?.segments ?? [];
  const posture = (navigator as PostureNavigator).devicePosture?.type;
  const features: DisplayFeature[] = [];
  for (let i = 1; i < segments.length; i++) features.push({ type: "fold" });
  if (features.length === 0 && posture === "folded") features.push({ type: "fold" });
  return features;
}
