/** The banner shows this much of the supporters' text; the rest is on the supporters' screen. */
export const SPONSOR_TEASER_LENGTH = 72;

/** The start of the supporters' text, trimmed, with an ellipsis where it was cut. */
export function sponsorTeaser(text: string): string {
  if (text.length <= SPONSOR_TEASER_LENGTH) return text.trim();
  const teaser = text.slice(0, SPONSOR_TEASER_LENGTH).trim();
  // A cut that falls at the end of a sentence needs no ellipsis.
  return /[.!;]$/.test(teaser) ? teaser : `${teaser}…`;
}
