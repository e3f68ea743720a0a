import type { CSSProperties } from "react";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { logoCurvePath } from "./curvePaths";

export interface LogoCurveClipperProps {
  readonly startHeight: number;
  readonly controlPointHeight: number;
  readonly endWidth: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The white curved band at the top of the sign-in and onboarding backgrounds, screen-sized. */
export function LogoCurveClipper({
  startHeight,
  controlPointHeight,
  endWidth,
  className,
  style,
}: LogoCurveClipperProps) {
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <svg
      className={className}
      style={style}
      width={W}
      height={H}
      viewBox={`0 0 ${String(W)} ${String(H)}`}
      aria-hidden
      focusable="false"
    >
      <path d={logoCurvePath(startHeight, controlPointHeight, endWidth, W, H)} fill="#ffffff" />
    </svg>
  );
}
