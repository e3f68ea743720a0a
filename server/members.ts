import { HttpError } from "./httpError";

// Checks on the members of decrypted records, which no route schema can see.

export type Kind =
  | "text"
  | "text?"
  | "email"
  | "flag"
  | "count?"
  | "textOrNumber?"
  | "dateTime"
  | "dateTime?"
  | "ratings"
  | "id"
  | "textOrId"
  | "ignored";

/** What a member of each kind holds once checked. */
export type KindValue<T extends Kind> = T extends "text" | "email" | "dateTime" | "ratings"
  ? string
  : T extends "text?" | "dateTime?"
    ? string | null
    : T extends "flag" | "id"
      ? number
      : T extends "count?"
        ? number | null
        : T extends "textOrNumber?"
          ? string | number | null
          : T extends "textOrId"
            ? string | number
            : never;

export type RecordOf<S extends Record<string, Kind>, R extends keyof S> = { [K in R]: KindValue<S[K]> } & {
  [K in Exclude<keyof S, R>]?: KindValue<S[K]>;
};

const MAX_TEXT = 500;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** "yyyy-MM-dd HH:mm:ss.fff" and the other ISO 8601 forms the app can read back, naming a real moment. */
export function isDateTime(text: string): boolean {
  return DATE_TIME.test(text) && !Number.isNaN(Date.parse(text.replace(" ", "T")));
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(text);
}

function isRatings(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const entries = Object.entries(value);
  return entries.length <= 100 && entries.every(([, v]) => typeof v === "number" && Number.isFinite(v));
}

function accepts(kind: Kind, value: unknown): boolean {
  const text = typeof value === "string" && value.length <= MAX_TEXT;
  const integer = typeof value === "number" && Number.isSafeInteger(value);
  switch (kind) {
    case "text":
      return text;
    case "text?":
      return text || value === null;
    case "email":
      return typeof value === "string" && isEmail(value);
    case "flag":
      return value === 0 || value === 1;
    case "count?":
      return value === null || (integer && value >= 0 && value <= 1000);
    case "textOrNumber?":
      return text || value === null || (typeof value === "number" && Number.isFinite(value));
    case "dateTime":
      return typeof value === "string" && isDateTime(value);
    case "dateTime?":
      return value === null || (typeof value === "string" && isDateTime(value));
    case "ratings":
      return typeof value === "string" && value.length <= 10_000 && isRatings(value);
    case "id":
      return integer && value > 0;
    case "textOrId":
      return text || (integer && value >= 0);
    case "ignored":
      return true;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads the one record of a `{ <count member>: 1, "0": {...} }` wrapper, checking each member named in
 * `kinds` (required ones must be present); members not named are ignored.
 */
export function readSingleRecord<S extends Record<string, Kind>, R extends keyof S & string>(
  plain: unknown,
  countMember: string,
  kinds: S,
  required: readonly R[],
): RecordOf<S, R> {
  if (!isObject(plain) || plain[countMember] !== 1 || !isObject(plain["0"])) {
    throw new HttpError(400, `Record must be an object with ${countMember} = 1 and member "0"`);
  }
  const record = plain["0"];
  const result: Record<string, unknown> = {};
  for (const [member, kind] of Object.entries(kinds)) {
    if (!Object.hasOwn(record, member)) {
      if ((required as readonly string[]).includes(member)) {
        throw new HttpError(400, `Record lacks member "${member}"`);
      }
      continue;
    }
    const value = record[member];
    if (!accepts(kind, value)) throw new HttpError(400, `Record member "${member}" is not valid`);
    if (kind !== "ignored") result[member] = value;
  }
  return result as RecordOf<S, R>;
}
