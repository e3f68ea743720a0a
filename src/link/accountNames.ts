/**
 * The names an account is registered under when she gives none: the server needs a first and a
 * last name, but these are no name of hers, and nothing shows them as one.
 */
export const UNNAMED = { firstname: "Nestling", lastname: "User" } as const;

export type NamePart = keyof typeof UNNAMED;

/** Her first or last name as she gave it: "" for none, and for the registration's stand-in. */
export function ownName(part: NamePart, stored: string | null | undefined): string {
  return stored === null || stored === undefined || stored === UNNAMED[part] ? "" : stored;
}

/** Her first and last name in one text; "" when she has given neither. */
export function ownFullName(record: {
  readonly firstname: string | null;
  readonly lastname: string | null;
}): string {
  return [ownName("firstname", record.firstname), ownName("lastname", record.lastname)]
    .filter((part) => part !== "")
    .join(" ");
}

/**
 * The name to send with a profile change: what she typed; while she leaves a field empty that the
 * server holds the stand-in for, the stand-in again, so the server's record keeps a name.
 */
export function nameToSend(part: NamePart, typed: string, stored: string | null | undefined): string {
  return typed.trim() === "" && stored === UNNAMED[part] ? UNNAMED[part] : typed;
}
