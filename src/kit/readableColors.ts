/** The least contrast that normal-size text needs to be read by most people with low vision. */
export const TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque ARGB colour, from 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function scaled(argb: number, factor: number): number {
  const part = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor) << shift;
  return ((argb & 0xff000000) | part(16) | part(8) | part(0)) >>> 0;
}

/** `color` darkened in its own hue just enough to reach `ratio` against `against`. */
export function darkenedAgainst(color: number, against: number, ratio = TEXT_CONTRAST): number {
  // Hundredths of the brightness are finer than the eye tells apart; black always gets there
  // against a background light enough for dark text.
  for (let step = 100; step >= 0; step -= 1) {
    const candidate = scaled(color, step / 100);
    if (contrastRatio(candidate, against) >= ratio) return candidate;
  }
  return scaled(color, 0);
}

/**
 * A label and its fill that read at `TEXT_CONTRAST`. The fill is the look (the brand colours fill
 * the buttons), so the label is darkened in its hue; only a fill too dark for any darker label is
 * darkened instead.
 */
export function readablePair(text: number, fill: number): { readonly text: number; readonly fill: number } {
  if (contrastRatio(text, fill) >= TEXT_CONTRAST) return { text, fill };
  const darkerText = darkenedAgainst(text, fill);
  if (contrastRatio(darkerText, fill) >= TEXT_CONTRAST) return { text: darkerText, fill };
  return { text, fill: darkenedAgainst(fill, text) };
}
