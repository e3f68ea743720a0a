import type { CSSProperties } from "react";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { logoCurvePath } from "./curvePaths";

export interface LogoCurveClipperProps {
  readonly startHeight: number;
  readonly controlPointHeight: number;
  readonly endWidth: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /**
   * Where the painting is cut off, from the top; the curve is still laid out on the whole screen.
   * A shorter box lies over less of what is below it.
   */
  readonly height?: number;
}

/** The white curved band at the top of the sign-in and onboarding backgrounds, screen-sized. */
export function LogoCurveClipper({
  startHeight,
  controlPointHeight,
  endWidth,
  className,
  style,
  height,
}: LogoCurveClipperProps) {
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  const cut = height ?? H;
  return (
    <svg
      className={className}
      style={style}
      width={W}
      height={cut}
      viewBox={`0 0 ${String(W)} ${String(cut)}`}
      aria-hidden
      focusable="false"
    >
      <path d={logoCurvePath(startHeight, controlPointHeight, endWidth, W, H)} fill="#ffffff" />
    </svg>
  );
}
