const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** Local date and time as "yyyy-MM-dd HH:mm:ss". */
export function localSecondsText(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}

/**
 * The standard date-time text every stored or exchanged moment uses: local time as
 * "yyyy-MM-dd HH:mm:ss.fff". JavaScript clocks stop at milliseconds, so the six-digit form that
 * non-zero microseconds would call for never arises here.
 */
export function standardDateTimeText(moment: Date): string {
  return `${localSecondsText(moment)}.${pad(moment.getMilliseconds(), 3)}`;
}

/** The local time of day as "HH:mm", on a 24-hour clock. */
export function clockText(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** The day selector "yyyy-MM-dd" that stored texts are searched for. */
export function dayText(moment: Date): string {
  return standardDateTimeText(moment).slice(0, 10);
}

/**
 * Reads a stored date-time text ("yyyy-MM-dd HH:mm:ss[.f…]", "T" also accepted) as a local
 * moment; undefined when the text is not one.
 */
export function parseDateTimeText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(
    text.trim(),
  );
  if (m === null) return undefined;
  const [, y, mo, d, h, mi, s, frac] = m;
  const millis = frac === undefined ? 0 : Math.floor(Number(frac.padEnd(6, "0")) / 1000);
  const moment = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    millis,
  );
  return Number.isNaN(moment.getTime()) || moment.getDate() !== Number(d) ? undefined : moment;
}
