// Texts that more than one screen shows.

/** Shown by a menu entry or dashboard tile whose screen is not part of this build yet. */
export const NOT_READY = 'این بخش هنوز آماده نیست';

/** An answer that cannot be handled (refused without its text, unreadable, of no known kind). */
export const UNKNOWN_ERROR = 'Unknown error!';
