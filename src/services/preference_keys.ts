// Every key the application keeps in its preferences.
export const TOKEN_KEY = 'token';
export const SID_KEY = 'sid';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_KEY = 'user';

export const PREFERENCE_KEYS: readonly string[] = [TOKEN_KEY, SID_KEY, REFRESH_TOKEN_KEY, USER_KEY];
