// Turning decoded JSON answers into the app's types. Nothing here throws on any JSON value.
import {
  canonicalJson,
  hasMember,
  isJsonObject,
  member,
  type JsonObject,
  type JsonValue,
} from './json';
import type {
  ArchiveEntryResponse,
  ArchivePageResponse,
  Received,
  SignInResponse,
} from './wire-contract';
import type {
  ArchiveEntry,
  ArchivePage,
  City,
  Envelope,
  ProfileIds,
  Session,
  SignInAnswer,
} from './types';

// Embeddings, overrides and isolates: inside a server's text they could make it read otherwise than
// it is written (an address or a number shown backwards). Every server text loses them here, before
// anything shows, keeps, copies or shares it.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** A server's text without its direction controls. */
export function serverTextOf(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * Only a JSON boolean counts as "status" and only a JSON text as "message"; anything else leaves the
 * defaults, and a "status" of the wrong kind also drops the message.
 */
export function envelopeOf(json: JsonObject): Envelope {
  let status = false;
  let message = '';
  if (hasMember(json, 'status')) {
    if (typeof json.status !== 'boolean') return { status: false, message: '' };
    status = json.status;
  }
  if (hasMember(json, 'message') && typeof json.message === 'string') {
    message = serverTextOf(json.message);
  }
  return { status, message };
}

/**
 * The stored text form of the signed-in user's record: braces around "name: value" pairs in the
 * order received, texts without quotes, lists in square brackets, items and pairs separated by ", ".
 * The value's depth is bounded by the parser.
 */
export function userRecordText(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(userRecordText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.keys(value).map((name) => `${name}: ${userRecordText(value[name])}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** Longest token kept, in UTF-8 bytes. */
export const MAX_TOKEN_BYTES = 4096;
// Visible ASCII only: a control character, a blank or any other letter (Latin-1 ones included,
// which some stacks send as is and others refuse or re-encode) would break requests made with it.
const TOKEN_FORM = /^[\x21-\x7e]+$/;

/** Whether a token can be stored and sent back as the server gave it. */
export function isUsableToken(token: string): boolean {
  // One byte a letter in this form, so the length is the size in bytes.
  return token.length <= MAX_TOKEN_BYTES && TOKEN_FORM.test(token);
}

/**
 * A sign-in answer: a session only when "status" is 1 and every part of it is a text, with tokens
 * that can be used. A status of 1 with a token that cannot is a failed sign-in whatever its message
 * says (that message announces a success).
 */
export function signInAnswerOf(answer: JsonValue): SignInAnswer {
  if (!isJsonObject(answer)) return { kind: 'refused', message: undefined };
  const body: Received<SignInResponse> = answer;
  const message = typeof body.message === 'string' ? serverTextOf(body.message) : undefined;
  const user = body.user;
  if (body.status !== 1 || !isJsonObject(user)) return { kind: 'refused', message };
  const { token }: Received<SignInResponse['user']> = user;
  const sessionId = body.session_id;
  const refreshToken = body.token;
  if (
    typeof token !== 'string' ||
    typeof sessionId !== 'string' ||
    typeof refreshToken !== 'string'
  ) {
    return { kind: 'refused', message };
  }
  if (!isUsableToken(token) || !isUsableToken(refreshToken)) {
    return { kind: 'refused', message: undefined };
  }
  const session: Session = {
    authorization: `Bearer ${token}`,
    sessionId,
    refreshToken,
    userRecord: userRecordText(user),
  };
  return { kind: 'signed-in', session, message };
}

class Unreadable extends Error {}

/** The member of an object, null when absent; anything but an object cannot be read. */
function at(value: JsonValue | undefined, key: string): JsonValue {
  if (!isJsonObject(value)) throw new Unreadable(key);
  return hasMember(value, key) ? value[key] : null;
}

function readOr(read: () => JsonValue): JsonValue | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** "data" → "profile" → "data" → gender / study / city → "id". */
export function profileIdsOf(answer: JsonValue): ProfileIds {
  const data = readOr(() => at(at(at(answer, 'data'), 'profile'), 'data'));
  const idOf = (key: string) => readOr(() => at(at(data, key), 'id'));
  return { gender: idOf('gender'), study: idOf('study'), city: idOf('city') };
}

/** "data" as a list; entries without an id or a text title are skipped. */
export function citiesOf(answer: JsonValue): City[] | undefined {
  const data = member(answer, 'data');
  if (!Array.isArray(data)) return undefined;
  const cities: City[] = [];
  for (const city of data) {
    if (!isJsonObject(city) || typeof city.title !== 'string') continue;
    if (!hasMember(city, 'id') || city.id === null) continue;
    cities.push({ id: city.id, title: serverTextOf(city.title) });
  }
  return cities;
}

function textOf(entry: JsonValue, key: keyof ArchiveEntryResponse): string {
  const value = member(entry, key);
  return typeof value === 'string' ? serverTextOf(value) : '';
}

export function archiveEntryOf(entry: JsonValue): ArchiveEntry {
  const id = member(entry, 'id' satisfies keyof ArchiveEntryResponse);
  return {
    id: typeof id === 'string' ? id : null,
    question: textOf(entry, 'question'),
    answer: textOf(entry, 'answer'),
    date: textOf(entry, 'date'),
    fingerprint: canonicalJson(entry),
  };
}

type ArchiveLists = ArchivePageResponse['data'];
type ListOf = keyof ArchiveLists['archive'];

/** "data" → "archive" → "data" and "data" → "in_queue" → "data"; undefined when either is missing. */
export function archivePageOf(answer: JsonValue): ArchivePage | undefined {
  const data = member(answer, 'data' satisfies keyof ArchivePageResponse);
  const list = (name: keyof ArchiveLists) => member(member(data, name), 'data' satisfies ListOf);
  const answered = list('archive');
  const waiting = list('in_queue');
  if (!Array.isArray(answered) || !Array.isArray(waiting)) return undefined;
  return { answered: answered.map(archiveEntryOf), waiting: waiting.map(archiveEntryOf) };
}

export function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'string' ? 'text' : typeof value;
}
