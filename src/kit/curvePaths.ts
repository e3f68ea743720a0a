/** SVG path data of the decorative curved bands, in screen pixels (W wide, H tall). */

const n = (v: number): string => String(Math.round(v * 100) / 100);

export function logoCurvePath(
  startHeight: number,
  controlPointHeight: number,
  endWidth: number,
  width: number,
  height: number,
): string {
  return (
    `M0 0 L0 ${n(startHeight)} ` +
    `Q${n(0.55 * width)} ${n(controlPointHeight)} ${n(endWidth)} ${n(0.25 * height)} ` +
    `l${n(width)} ${n(-0.25 * height)} Z`
  );
}

export interface BottomLogoCurvePaths {
  /** Drawn first. */
  readonly white: string;
  /** Drawn over the white band. */
  readonly magenta: string;
}

export function bottomLogoCurvePaths(width: number, height: number): BottomLogoCurvePaths {
  return {
    white:
      `M0 0 L0 ${n(0.09 * height)} ` +
      `Q${n(0.42 * width)} ${n(0.27 * height)} ${n(1.05 * width)} ${n(0.17 * height)} ` +
      `l0 ${n(-200 * height)} Z`,
    magenta:
      `M0 0 L0 ${n(0.08 * height)} ` +
      `Q${n(0.42 * width)} ${n(0.25 * height)} ${n(1.05 * width)} ${n(0.15 * height)} ` +
      `l${n(-width)} ${n(-20 * height)} Z`,
  };
}
