import type { ApiResponse } from "./ApiResponse";

/** The server refused the record as it was sent: sending it again changes nothing. */
export const REFUSED = "refused";

/**
 * How one of her writes ended: true when the server accepted it and this phone stored it; false
 * when there was no answer, or one that says nothing about the record (worth trying again);
 * `REFUSED` when the server turned the record itself down.
 */
export type WriteOutcome = boolean | typeof REFUSED;

// A form the server's checks turn down (a field too long, a bad value) or a body over its size.
const REFUSING_STATUSES = new Set([400, 413, 422]);

/** The outcome of a write that the server did not accept. */
export function notAccepted(response: ApiResponse): false | typeof REFUSED {
  return REFUSING_STATUSES.has(response.statusCode) ? REFUSED : false;
}
