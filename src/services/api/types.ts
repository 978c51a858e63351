// What the servers' answers mean to the app, decoded at the client's edge.
import type { JsonValue } from './json';

/** The yes-or-no answer of a request, with the server's text. */
export interface Envelope {
  status: boolean;
  message: string;
}

/** What a sign-in stores: the four parts of the session. */
export interface Session {
  /** Sent as the authorization header: "Bearer " and the user's token. */
  authorization: string;
  sessionId: string;
  refreshToken: string;
  /** The signed-in user's record in its stored text form. */
  userRecord: string;
}

export type SignInAnswer =
  | { kind: 'signed-in'; session: Session; message: string | undefined }
  | { kind: 'refused'; message: string | undefined };

/** A choice of the profile form as the server lists it. */
export interface City {
  id: JsonValue;
  title: string;
}

/**
 * The ids of the saved profile's choices, in the order they are preselected. Undefined where the
 * answer holds no readable id; null where the member is absent.
 */
export interface ProfileIds {
  gender: JsonValue | undefined;
  study: JsonValue | undefined;
  city: JsonValue | undefined;
}

/** The texts of the profile's save request, in the order sent. */
export interface ProfileFields {
  study: string;
  city: string;
  gender: string;
}

/** One question of the archive. */
export interface ArchiveEntry {
  /** Only an id sent as a text can be deleted. */
  id: string | null;
  question: string;
  answer: string;
  date: string;
  /** Equal for entries that are equal as received, whatever their member order. */
  fingerprint: string;
}

export interface ArchivePage {
  answered: ArchiveEntry[];
  waiting: ArchiveEntry[];
}

export type Deletion = 'deleted' | 'refused';
