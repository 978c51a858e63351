// Every key the app keeps in its preferences; the names are what earlier versions stored.
export const TOKEN_KEY = 'token';
export const SID_KEY = 'sid';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_KEY = 'user';
/** The answers seen and not yet opened (absent in what the first version stored). */
export const ANSWER_NOTICE_KEY = 'answer_notice';
/** Absent in what the first version stored. */
export const PREFS_VERSION_KEY = 'prefs_version';
export const PREFS_VERSION = '2';

export type PreferenceKey =
  | typeof TOKEN_KEY
  | typeof SID_KEY
  | typeof REFRESH_TOKEN_KEY
  | typeof USER_KEY
  | typeof ANSWER_NOTICE_KEY
  | typeof PREFS_VERSION_KEY;

export const SESSION_KEYS: readonly PreferenceKey[] = [
  TOKEN_KEY,
  SID_KEY,
  REFRESH_TOKEN_KEY,
  USER_KEY,
];
/** What log-out removes: the session and what was learnt about its answers. */
export const SIGNED_IN_KEYS: readonly PreferenceKey[] = [...SESSION_KEYS, ANSWER_NOTICE_KEY];
export const PREFERENCE_KEYS: readonly PreferenceKey[] = [...SIGNED_IN_KEYS, PREFS_VERSION_KEY];
