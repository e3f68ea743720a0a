import { argbToCss } from "../../base/colors";
import { bottomLogoCurvePaths } from "../../kit/curvePaths";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";

const PRIMARY = 0xff950062;
/** The band's lowest reach, 0.2 of the height, with room for the stroke of its rim. */
const DEPTH = 0.22;

/**
 * The sign-in screens' bottom curve turned over across the top of the screen, over the page's
 * light colour. The white rim is painted only where the magenta band is not, so that no hairline
 * shows where the two would share an edge at a fractional pixel ratio.
 */
export function OnBoardingCurve() {
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  const { white, magenta } = bottomLogoCurvePaths(W, H);
  const height = DEPTH * H;
  return (
    <svg
      className="on-boarding__curve"
      width={W + 4}
      height={height}
      viewBox={`-2 0 ${String(W + 4)} ${String(height)}`}
      aria-hidden
      focusable="false"
    >
      {/* Ends inside the rim at the right-hand edge, where the band reaches least far down. */}
      <rect x={-2} y={0} width={W + 4} height={height - 0.085 * H} fill="var(--color-background)" />
      <g transform={`rotate(180 ${String(W / 2)} ${String(height / 2)})`}>
        <path d={`${white} ${magenta}`} fill="#ffffff" fillRule="evenodd" />
        <path d={magenta} fill={argbToCss(PRIMARY)} />
      </g>
    </svg>
  );
}
