// Every key the app keeps in its preferences; the names are what earlier versions stored.
export const TOKEN_KEY = 'token';
export const SID_KEY = 'sid';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_KEY = 'user';
/** Absent in what the first version stored. */
export const PREFS_VERSION_KEY = 'prefs_version';
export const PREFS_VERSION = '2';

export type PreferenceKey =
  | typeof TOKEN_KEY
  | typeof SID_KEY
  | typeof REFRESH_TOKEN_KEY
  | typeof USER_KEY
  | typeof PREFS_VERSION_KEY;

export const SESSION_KEYS: readonly PreferenceKey[] = [
  TOKEN_KEY,
  SID_KEY,
  REFRESH_TOKEN_KEY,
  USER_KEY,
];
export const PREFERENCE_KEYS: readonly PreferenceKey[] = [...SESSION_KEYS, PREFS_VERSION_KEY];
