// Where the web platform keeps its records in localStorage; the page's first-paint script reads
// the same names before any module has loaded.
export const PREFS_PREFIX = 'velun.pref.';
export const SECRETS_PREFIX = 'velun.secret.';
