// The one client of both servers. Every call resolves to a Result and never throws. Two roads, as the
// servers expect them: the API road (main API and sign-in server: JSON bodies) and the archive road
// (the archive's own requests under "/v1": the body is read whatever the status). On either road a
// 403 to a request sent with a session ends that session before the call resolves. The token is
// read afresh for every request, never logged, and cut out of every text that could show it.
import { logFault } from '../fault-log';
import { redact } from './describe-failure';
import { errorStatusProblem, exProblem } from './error-status';
import {
  archivePageOf,
  citiesOf,
  envelopeOf,
  kindOf,
  profileIdsOf,
  signInAnswerOf,
} from './decode';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { encodeComponent, encodePath, encodePathSegment } from './paths';
import { reasonPhrase } from './reason-phrase';
import { failure, success, type Result } from './result';
import { send, type HttpResponse } from './transport';
import type {
  ArchivePage,
  City,
  Deletion,
  Envelope,
  ProfileFields,
  ProfileIds,
  SignInAnswer,
} from './types';
import {
  API_PATHS,
  API_PREFIX,
  ARCHIVE_PAGE_QUERY,
  deleteAnsweredPath,
  deleteWaitingPath,
  profileBody,
  questionBody,
  requestCodeBody,
  SIGN_IN_PATH,
  signInBody,
  type QuestionKind,
} from './wire-contract';

export interface TokenStore {
  /** The stored token, "" when none. */
  readToken(): Promise<string>;
  /**
   * The server refused a request sent with `token`: the session it belongs to is over. Settles once
   * the app has acted on it; never rejects.
   */
  sessionRefused(token: string): Promise<void>;
}

export interface ApiClientOptions {
  /** Main API base, ending in "/v1". */
  apiBaseUrl: string;
  /** Sign-in server, no path. */
  signinBaseUrl: string;
  /** Scheme, host and port of the main API, for the archive road. */
  apiOrigin: string;
  tokens: TokenStore;
  limits?: Partial<Limits>;
  fetch?: typeof fetch;
  /**
   * Where the archive's debug line goes: by default the console in development builds, nowhere in
   * release builds. It gives counts and sizes only: a page holds a person's own questions.
   */
  debugLog?: (label: string, text: string) => void;
}

const consoleDebugLog = (label: string, text: string) => console.debug(label, text);

type Decoded = Result<{ json: JsonValue; secrets: readonly string[] }>;

/** Whether a request belongs to the stored session, or to signing in (before any session). */
type Step = 'with-session' | 'before-sign-in';
const WITH_SESSION: Step = 'with-session';
const BEFORE_SIGN_IN: Step = 'before-sign-in';

/** The parts of a token that must never reach a message. */
export function secretsOf(token: string): string[] {
  const secrets = [token, token.trim()];
  if (token.startsWith('Bearer ')) secrets.push(token.slice('Bearer '.length).trim());
  return secrets;
}

/** What the debug log may say of an archive page: numbers, never a word of what it holds. */
export function archiveDebugLine(
  page: number,
  status: number,
  text: string,
  pages: ArchivePage | undefined,
): string {
  const lists = pages
    ? `${pages.answered.length} answered, ${pages.waiting.length} waiting`
    : 'lists unreadable';
  return `page ${page}, HTTP ${status}, ${text.length} characters, ${lists}`;
}

function exFailure(kind: 'transport' | 'bad-body', error: unknown, secrets: readonly string[]) {
  return failure<never>(exProblem(kind, error, secrets));
}

export class ApiClient {
  private readonly limits: Limits;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly debugLog: ((label: string, text: string) => void) | undefined;

  constructor(private readonly options: ApiClientOptions) {
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.fetchImpl = options.fetch;
    this.debugLog = options.debugLog ?? (__DEV__ ? consoleDebugLog : undefined);
  }

  requestCode(phone: string): Promise<Result<Envelope>> {
    return this.callApi(this.apiUrl(API_PATHS.requestCode), requestCodeBody(phone), BEFORE_SIGN_IN);
  }

  async signIn(phone: string, confirmCode: string): Promise<Result<SignInAnswer>> {
    const decoded = await this.exchangeApi(
      'POST',
      this.options.signinBaseUrl + SIGN_IN_PATH,
      signInBody(phone, confirmCode),
      BEFORE_SIGN_IN,
    );
    if (!decoded.ok) return decoded;
    const answer = signInAnswerOf(decoded.value.json);
    if (answer.message === undefined) return success(answer);
    // The answer may echo the old token or the new one.
    const secrets = [...decoded.value.secrets];
    if (answer.kind === 'signed-in') {
      secrets.push(...secretsOf(answer.session.authorization), answer.session.refreshToken);
    }
    return success({ ...answer, message: redact(answer.message, secrets) });
  }

  async profile(): Promise<Result<ProfileIds>> {
    const decoded = await this.exchangeApi('GET', this.apiUrl(API_PATHS.profile));
    return decoded.ok ? success(profileIdsOf(decoded.value.json)) : decoded;
  }

  async cities(): Promise<Result<City[]>> {
    const decoded = await this.exchangeApi('GET', this.apiUrl(API_PATHS.cities));
    if (!decoded.ok) return decoded;
    const cities = citiesOf(decoded.value.json);
    if (cities === undefined) {
      return failure({
        kind: 'bad-body',
        detail: 'ex: TypeError: the city list has no "data" list',
      });
    }
    return success(cities);
  }

  saveProfile(fields: ProfileFields): Promise<Result<Envelope>> {
    return this.callApi(this.apiUrl(API_PATHS.saveProfile), profileBody(fields));
  }

  sendQuestion(question: string, kind: QuestionKind): Promise<Result<Envelope>> {
    return this.callApi(this.apiUrl(API_PATHS.sendQuestion), questionBody(question, kind));
  }

  /** Page `page` (from 1) of both archive lists. */
  async archivePage(page: number): Promise<Result<ArchivePage>> {
    const answer = await this.exchangeArchive('GET', API_PATHS.archivePage, {
      [ARCHIVE_PAGE_QUERY]: String(page),
    });
    if (!answer.ok) return answer;
    const { status, text } = answer.value;
    const json = this.parse(text, []);
    const pages = json.ok ? archivePageOf(json.value) : undefined;
    this.debugLog?.('archive page', archiveDebugLine(page, status, text, pages));
    if (!json.ok) return json;
    if (!pages) {
      return failure({ kind: 'bad-body', detail: 'ex: TypeError: the archive lists are missing' });
    }
    return success(pages);
  }

  deleteAnswered(id: string): Promise<Result<Deletion>> {
    return this.deletion('GET', deleteAnsweredPath(encodePathSegment(id)));
  }

  deleteWaiting(id: string): Promise<Result<Deletion>> {
    return this.deletion('POST', deleteWaitingPath(encodePathSegment(id)));
  }

  /** A main-API address: the base setting already ends in API_PREFIX. */
  private apiUrl(path: string): string {
    return this.options.apiBaseUrl + path;
  }

  private async deletion(method: 'GET' | 'POST', path: string): Promise<Result<Deletion>> {
    const answer = await this.exchangeArchive(method, path);
    if (!answer.ok) return answer;
    const { status, statusText, text } = answer.value;
    if (status < 200 || status > 299) {
      return failure({
        kind: 'http',
        status,
        message: '',
        detail: reasonPhrase(status, statusText),
      });
    }
    const json = this.parse(text, []);
    if (!json.ok) return json;
    if (!isJsonObject(json.value)) {
      return failure({
        kind: 'bad-body',
        detail: `ex: TypeError: the deletion answer is a JSON ${kindOf(json.value)}`,
      });
    }
    return success(json.value.status === false ? 'refused' : 'deleted');
  }

  /** POST of a JSON body whose answer must be an object: the envelope it holds. */
  private async callApi(
    url: string,
    body: JsonObject,
    step: Step = WITH_SESSION,
  ): Promise<Result<Envelope>> {
    const decoded = await this.exchangeApi('POST', url, body, step);
    if (!decoded.ok) return decoded;
    const { json, secrets } = decoded.value;
    if (!isJsonObject(json)) {
      return failure({
        kind: 'bad-body',
        detail: `ex: TypeError: the response body is a JSON ${kindOf(json)}, not an object`,
      });
    }
    const envelope = envelopeOf(json);
    return success({ ...envelope, message: redact(envelope.message, secrets) });
  }

  private async exchangeApi(
    method: 'GET' | 'POST',
    url: string,
    body?: JsonObject,
    step: Step = WITH_SESSION,
  ): Promise<Decoded> {
    const token = await this.readToken();
    if (!token.ok) return token;
    // A token left from an earlier session still goes on the wire, but the sign-in steps are no
    // request of that session: their 403 is an ordinary refusal.
    const sessionSent = step === WITH_SESSION && token.value !== '';
    const secrets = secretsOf(token.value);
    const common = {
      accept: 'application/json',
      'cache-control': 'no-cache',
      authorization: token.value,
    };
    const headers: Record<string, string> =
      method === 'POST' ? { 'content-type': 'application/json; charset=utf-8', ...common } : common;
    let href: string;
    try {
      href = new URL(url).href;
    } catch (error) {
      return exFailure('transport', error, secrets);
    }
    const sent = await send(
      {
        method,
        url: href,
        headers,
        body: method === 'POST' ? JSON.stringify(body ?? null) : undefined,
        secrets,
        skipBodyOf: (status) => status === 403 && sessionSent,
      },
      this.limits,
      this.fetchImpl,
    );
    if (!sent.ok) return sent;
    const { status, text } = sent.value;
    if (status === 403 && sessionSent) return this.refused(token.value);
    if (status >= 200 && status <= 299) {
      const json = this.parse(text, secrets);
      return json.ok ? success({ json: json.value, secrets }) : json;
    }
    return failure(errorStatusProblem(sent.value, secrets, this.limits.maxDepth));
  }

  /** A 403 to a request sent with a session: the session ends, then the call fails. */
  private async refused(token: string): Promise<Result<never>> {
    await this.options.tokens.sessionRefused(token).catch((error: unknown) => {
      logFault('The refused session could not be ended', error);
    });
    return failure({ kind: 'forbidden' });
  }

  private async exchangeArchive(
    method: 'GET' | 'POST',
    path: string,
    query?: Readonly<Record<string, string>>,
  ): Promise<Result<HttpResponse>> {
    const token = await this.readToken();
    if (!token.ok) return token;
    const secrets = secretsOf(token.value);
    const entries = Object.entries(query ?? {});
    const search =
      entries.length === 0
        ? ''
        : '?' + entries.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');
    const encodedPath = API_PREFIX + encodePath(path);
    let url: URL;
    try {
      url = new URL(`${this.options.apiOrigin}${encodedPath}${search}`);
      // "." and ".." segments would be resolved away and ask another address.
      if (url.pathname !== encodedPath) {
        throw new Error(`The path "${path}" would change the address asked`);
      }
    } catch (error) {
      return exFailure('transport', error, secrets);
    }
    const sent = await send(
      {
        method,
        url: url.href,
        headers: { Accept: 'application/json', Authorization: token.value },
        secrets,
      },
      this.limits,
      this.fetchImpl,
    );
    if (sent.ok && sent.value.status === 403 && token.value !== '')
      return this.refused(token.value);
    return sent;
  }

  private async readToken(): Promise<Result<string>> {
    try {
      return success(await this.options.tokens.readToken());
    } catch (error) {
      return exFailure('transport', error, []);
    }
  }

  private parse(text: string, secrets: readonly string[]): Result<JsonValue> {
    try {
      return success(parseJson(text, this.limits.maxDepth));
    } catch (error) {
      return exFailure('bad-body', error, secrets);
    }
  }
}
