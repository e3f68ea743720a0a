/** A box on the screen, in CSS pixels from the top left of the viewport. */
export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Everything a finger may be about to tap. */
export const CONTROL_SELECTOR = [
  "button",
  "a[href]",
  "input",
  "select",
  "textarea",
  '[role="button"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="combobox"]',
  '[role="tab"]',
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/** Room kept between the toast and a control beside it, and from the screen's top and bottom. */
const GAP = 8;

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * How far above the bottom edge a toast of `size` sits, centred across a screen of `screen`, so
 * that it lies over none of `controls`: where it usually sits (`usual`) when that is free, else the
 * free place nearest to it, just above or just below a control. When no place is free (a screen
 * full of controls) it takes the one it covers least of.
 */
export function toastBottom(
  size: { readonly width: number; readonly height: number },
  screen: { readonly width: number; readonly height: number },
  controls: readonly Box[],
  usual: number,
): number {
  const left = (screen.width - size.width) / 2;
  const boxAt = (bottom: number): Box => ({
    top: screen.height - bottom - size.height,
    bottom: screen.height - bottom,
    left,
    right: left + size.width,
  });
  const beside = controls.filter((c) => c.left < left + size.width && c.right > left);
  const candidates = [
    usual,
    ...beside.flatMap((c) => [screen.height - c.top + GAP, screen.height - c.bottom - GAP - size.height]),
  ]
    .filter((bottom) => bottom >= GAP && bottom + size.height <= screen.height - GAP)
    .sort((a, b) => Math.abs(a - usual) - Math.abs(b - usual));
  const covered = (bottom: number) => beside.reduce((sum, c) => sum + overlap(boxAt(bottom), c), 0);
  const free = candidates.find((bottom) => covered(bottom) === 0);
  if (free !== undefined) return free;
  return candidates.reduce((best, bottom) => (covered(bottom) < covered(best) ? bottom : best), usual);
}

/**
 * The controls a finger can reach now, as boxes: one counts when a tap at its middle or near one of
 * its corners would reach it, so hidden ones, those scrolled out of their pane and those under a
 * dialog are left out, and one half scrolled out still counts.
 */
export function reachableControls(document: Document): Box[] {
  const height = document.documentElement.clientHeight;
  const width = document.documentElement.clientWidth;
  const inside = (v: number, size: number) => Math.min(Math.max(v, 0), size - 1);
  return [...document.querySelectorAll(CONTROL_SELECTOR)].flatMap((element) => {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= height) return [];
    const points = [
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ] as const;
    const reached = points.some(([x, y]) => {
      const hit = document.elementFromPoint(inside(x, width), inside(y, height));
      return hit !== null && (element === hit || element.contains(hit));
    });
    return reached ? [{ top: r.top, bottom: r.bottom, left: r.left, right: r.right }] : [];
  });
}
