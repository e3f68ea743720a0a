// The longest texts the server takes; it refuses a longer note or appointment whole.

/** A note's or an appointment's title. */
export const TITLE_MAX_LENGTH = 1_000;
/** A note's body. */
export const NOTE_BODY_MAX_LENGTH = 10_000;
