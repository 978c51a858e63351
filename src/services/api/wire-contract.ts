// What the service's two servers and earlier versions of the app rely on, byte for byte: request
// paths, the members of request bodies in the order sent and their fixed values, the archive's
// page size, the question kinds' marks on the wire and in the web address, and the stored keys.
// The client, the stand-in server, the benchmarks and the journeys all read them from here.
// Plain values only: this file is loaded by Node as well as by the app.
import type { JsonValue } from './json';
import { QUESTION_KINDS, type QuestionKind } from './question-kind-marks';
import type { ProfileFields } from './types';

export * from '../storage/keys';
export * from './question-kind-marks';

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

/** How long a code sent by text message can be used: the server's expiry, the app's countdown. */
export const CODE_LIFETIME_MS = 2 * 60 * 1000;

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

// Response bodies: the stand-in and the test fake build them with these, and the client's decoders
// read their members by these names (see `Received`), so a member is named in one place.

/** The main API's answers: whether the request did what it asked, and a text for the user. */
export interface EnvelopeResponse<Data = unknown> {
  status: boolean;
  message: string;
  data?: Data;
}

/** One question of an archive page as the server lists it. */
export interface ArchiveEntryResponse {
  id: string;
  question: string;
  answer?: string | null;
  date?: string | null;
}

/** An archive page: the answered list under "archive", the waiting one under "in_queue". */
export interface ArchivePageResponse<Entry = ArchiveEntryResponse> extends EnvelopeResponse {
  data: { archive: { data: Entry[] }; in_queue: { data: Entry[] } };
}

export function archivePageResponse<Entry>(
  answered: Entry[],
  waiting: Entry[],
  message = '',
): ArchivePageResponse<Entry> {
  return {
    status: true,
    message,
    data: { archive: { data: answered }, in_queue: { data: waiting } },
  };
}

/** A sign-in that succeeded: the user's record with its access token, and the session's parts. */
export interface SignInResponse {
  status: 1;
  message: string;
  user: { id: number; phone: string; token: string };
  session_id: string;
  /** The refresh token. */
  token: string;
}

/** What a decoder may find under each member of `T`: any JSON value, or nothing. */
export type Received<T> = { readonly [K in keyof T]?: JsonValue };
