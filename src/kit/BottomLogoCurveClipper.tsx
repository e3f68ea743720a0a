import type { CSSProperties } from "react";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { argbToCss } from "../base/colors";
import { bottomLogoCurvePaths } from "./curvePaths";

export interface BottomLogoCurveClipperProps {
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Where the painting is cut off, from the top; the bands are still laid out on the whole screen. */
  readonly height?: number;
}

/** The magenta band over a white one, screen-sized, of the sign-in and onboarding backgrounds. */
export function BottomLogoCurveClipper({ className, style, height }: BottomLogoCurveClipperProps) {
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  const paths = bottomLogoCurvePaths(W, H);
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
      <path d={paths.white} fill="#ffffff" />
      <path d={paths.magenta} fill={argbToCss(0xff950062)} />
    </svg>
  );
}
