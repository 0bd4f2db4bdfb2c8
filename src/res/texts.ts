// Texts that more than one screen shows.

/** The browser cannot keep the password sealed (no Web Crypto, or no IndexedDB for its key). */
export const NO_SAFE_STORAGE = 'این مرورگر امکان نگهداری امن رمز عبور را ندارد';

/** An answer that cannot be handled (refused without its text, unreadable, of no known kind). */
export const UNKNOWN_ERROR = 'Unknown error!';
