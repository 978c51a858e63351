// Every key the app keeps in its preferences. The session's four keep the names earlier versions
// stored; the app's own keys share one prefix whose version moves when one of their forms changes.
import { QUESTION_KIND_LIST, type QuestionKind } from '../api/question-kind-marks';

export const TOKEN_KEY = 'token';
export const SID_KEY = 'sid';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_KEY = 'user';
/** Absent in what the first version stored. */
export const PREFS_VERSION_KEY = 'prefs_version';
export const PREFS_VERSION = '4';

/** Letters, digits, "." and "_" only: the phones' keychains take no other characters in a name. */
export const OWN_PREFIX = 'app.v1.';

/** The answers seen and not yet opened. */
export const ANSWER_NOTICE_KEY = `${OWN_PREFIX}answer_notice`;
/** The question being typed, one key per kind. */
export type DraftKey = `${typeof OWN_PREFIX}draft.${QuestionKind}`;

export function draftKeyOf(kind: QuestionKind): DraftKey {
  return `${OWN_PREFIX}draft.${kind}`;
}
/** The archive's answered list as last read, with when. */
export const KEPT_ANSWERED_KEY = `${OWN_PREFIX}archive.answered`;
/** The archive's waiting list as last read, with when. */
export const KEPT_WAITING_KEY = `${OWN_PREFIX}archive.waiting`;
/** The number a code was sent to, and when, while the code screen is open. */
export const SENT_CODE_KEY = `${OWN_PREFIX}sign_in.sent_code`;
/** Whose the stored session is: a hash of the number signed in with (see owner.ts). */
export const OWNER_KEY = `${OWN_PREFIX}owner`;

/** The number signed in with (ten digits), to say who is signed in. */
export const SIGNED_IN_NUMBER_KEY = `${OWN_PREFIX}session.number`;

/** Where version 2 kept the answer notice, before the prefix; moved by the upgrade. */
export const LEGACY_ANSWER_NOTICE_KEY = 'answer_notice';

export type OwnKey =
  | typeof ANSWER_NOTICE_KEY
  | DraftKey
  | typeof KEPT_ANSWERED_KEY
  | typeof KEPT_WAITING_KEY
  | typeof SENT_CODE_KEY
  | typeof OWNER_KEY
  | typeof SIGNED_IN_NUMBER_KEY;

/**
 * A person's own records: each is stored with whose it is, read only by that person's session and
 * written only while the session it was made under is the stored one.
 */
export const OWNED_KEYS = [
  ANSWER_NOTICE_KEY,
  ...QUESTION_KIND_LIST.map(draftKeyOf),
  KEPT_ANSWERED_KEY,
  KEPT_WAITING_KEY,
] as const satisfies readonly OwnKey[];

export type OwnedKey = (typeof OWNED_KEYS)[number];

export function isOwnedKey(key: string): key is OwnedKey {
  return (OWNED_KEYS as readonly string[]).includes(key);
}

/**
 * The app's own keys with the most characters each may hold; a longer value is not written (an
 * owned record's stored form adds its owner, some 60 characters). All of them go at log-out and
 * when the server refuses the session.
 */
export const OWN_KEYS: Readonly<Record<OwnKey, { maxChars: number; holds: string }>> = {
  [ANSWER_NOTICE_KEY]: {
    maxChars: 200_000,
    holds: 'ids seen: 500 answered, 500 unread',
  },
  ...(Object.fromEntries(
    QUESTION_KIND_LIST.map((kind) => [
      draftKeyOf(kind),
      { maxChars: 20_000, holds: `the ${kind} question as typed (its first 20,000 characters)` },
    ]),
  ) as Record<DraftKey, { maxChars: number; holds: string }>),
  [KEPT_ANSWERED_KEY]: {
    maxChars: 2_000_000,
    holds: 'at most 500 answered entries and the time they were read',
  },
  [KEPT_WAITING_KEY]: {
    maxChars: 2_000_000,
    holds: 'at most 500 waiting entries and the time they were read',
  },
  [SENT_CODE_KEY]: { maxChars: 100, holds: 'ten digits and a time' },
  [OWNER_KEY]: { maxChars: 100, holds: 'a hash of the number signed in with' },
  [SIGNED_IN_NUMBER_KEY]: { maxChars: 20, holds: 'the ten digits signed in with' },
};

export const OWN_KEY_NAMES = Object.keys(OWN_KEYS) as OwnKey[];

export type PreferenceKey =
  | typeof TOKEN_KEY
  | typeof SID_KEY
  | typeof REFRESH_TOKEN_KEY
  | typeof USER_KEY
  | typeof PREFS_VERSION_KEY
  | typeof LEGACY_ANSWER_NOTICE_KEY
  | OwnKey;

export const SESSION_KEYS: readonly PreferenceKey[] = [
  TOKEN_KEY,
  SID_KEY,
  REFRESH_TOKEN_KEY,
  USER_KEY,
];
/** What log-out and a refused session remove: the session and everything the app kept for it. */
export const SIGNED_IN_KEYS: readonly PreferenceKey[] = [...SESSION_KEYS, ...OWN_KEY_NAMES];
/** Every key read at start, the old place of a moved one included. */
export const PREFERENCE_KEYS: readonly PreferenceKey[] = [
  ...SIGNED_IN_KEYS,
  PREFS_VERSION_KEY,
  LEGACY_ANSWER_NOTICE_KEY,
];

/** The most characters `key` may hold; undefined for the session's keys, whose forms the servers fix. */
export function maxCharsOf(key: PreferenceKey): number | undefined {
  return (OWN_KEYS as Record<string, { maxChars: number } | undefined>)[key]?.maxChars;
}
