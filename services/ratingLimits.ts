/** The longest note a rating keeps; the rules refuse a longer one. */
export const RATING_NOTE_MAX_LENGTH = 1000;
