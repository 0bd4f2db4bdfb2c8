// Texts that more than one screen shows.

/** Shown by a menu entry or dashboard tile whose screen is not part of this build yet. */
export const NOT_READY = 'این بخش هنوز آماده نیست';
