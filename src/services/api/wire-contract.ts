// What the service's two servers and earlier versions of the app rely on, byte for byte: request
// paths, the members of request bodies in the order sent and their fixed values, the archive's
// page size, the question kinds' marks on the wire and in the web address, and the stored keys.
// The client, the stand-in server, the benchmarks and the journeys all read them from here.
// Plain values only: this file is loaded by Node as well as by the app.
import type { ProfileFields } from './types';

export * from '../storage/keys';

/** Every main-API path starts with it; the API base setting ends in it. */
export const API_PREFIX = '/v1';

/** Paths of the main API, after API_PREFIX. */
export const API_PATHS = {
  requestCode: '/users/confirm_code',
  profile: '/user',
  cities: '/cities',
  saveProfile: '/users/edit',
  sendQuestion: '/questions',
  archivePage: '/dwh/questions/archive/3/',
} as const;

/** Deletes an answered question; `id` is one encoded path segment (or a route's pattern). */
export function deleteAnsweredPath(id: string): string {
  return `/dwh/questions/archive/9/delete/${id}`;
}

/** Deletes a waiting question; `id` is one encoded path segment (or a route's pattern). */
export function deleteWaitingPath(id: string): string {
  return `/questions/${id}/delete`;
}

/** The sign-in server's one path (that server has no prefix). */
export const SIGN_IN_PATH = '/oauth/phone';

/** The archive page's query member; page 1 is the first. */
export const ARCHIVE_PAGE_QUERY = 'page';
/**
 * How many entries of each list (answered, waiting) one archive page of the stand-in holds. The
 * app does not rely on it: it asks for the next page whenever a list's end is reached.
 */
export const ARCHIVE_PAGE_SIZE = 10;

export const SIGN_IN_REFERER = 'veldrin';
export const SIGN_IN_GROUP_ID = 4;
export const QUESTION_ENTRANCE_ID = 11;
export const QUESTION_SOURCE = 'Veldrin2';
/** Sent after a congress question's text, blanks included. */
export const CONGRESS_TAG = ' #کنگره_قرآنی ';

/**
 * The kinds of question a user can send, with what marks each on the wire: the number in the
 * question screen's web address ("/question?questionKind=2") and the tag sent after the text.
 * What each kind shows on screen is in src/shared/question-kinds.ts.
 */
export const QUESTION_KINDS = {
  religious: { webParam: 1, tag: '' },
  congress: { webParam: 2, tag: CONGRESS_TAG },
} as const satisfies Record<string, { webParam: number; tag: string }>;

export type QuestionKind = keyof typeof QUESTION_KINDS;

/** In the order the home screen offers them. */
export const QUESTION_KIND_LIST = Object.keys(QUESTION_KINDS) as QuestionKind[];

/** The question screen opened without a kind. */
export const DEFAULT_QUESTION_KIND: QuestionKind = 'religious';

/** Earlier versions opened the congress question for any number in the address but 1. */
const UNKNOWN_WEB_PARAM_KIND: QuestionKind = 'congress';

/** The kind a web address names ("2" in "?questionKind=2"). */
export function questionKindOfWebParam(text: string): QuestionKind {
  const number = Number(text);
  return (
    QUESTION_KIND_LIST.find((kind) => QUESTION_KINDS[kind].webParam === number) ??
    UNKNOWN_WEB_PARAM_KIND
  );
}

export function webParamOfQuestionKind(kind: QuestionKind): string {
  return String(QUESTION_KINDS[kind].webParam);
}

// Request bodies, their members in the order the servers have always received them.

export function requestCodeBody(phone: string) {
  return { phone };
}

export function signInBody(phone: string, confirmCode: string) {
  return {
    referer: SIGN_IN_REFERER,
    confirm_code: confirmCode,
    phone,
    group_id: SIGN_IN_GROUP_ID,
  };
}

export function profileBody({ study, city, gender }: ProfileFields) {
  return { study, city, gender };
}

export function questionBody(question: string, kind: QuestionKind) {
  return {
    entrance_id: QUESTION_ENTRANCE_ID,
    question: question + QUESTION_KINDS[kind].tag,
    source: QUESTION_SOURCE,
  };
}
