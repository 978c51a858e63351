// The client of the main API and the sign-in server. Both request routines read the token afresh,
// judge the status the same way and end every failure in an envelope: nothing is ever thrown to the
// screens. The token is never logged, and is cut out of any failure text that could show it.
import {
  hasMember,
  isJsonObject,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { ServiceResponseModel } from '../models/service_response_model';
import { settings } from '../utils/settings';
import { decodeBody } from './decode_body';
import { describeFailure, redact } from './describe_failure';
import { PrefManager } from './pref_manager';
import { reasonPhrase } from './reason_phrase';

export enum MethodType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
}

/** What the generic call completes with: the decoded body, or a failure envelope. */
export type ChatOutcome = JsonValue | ServiceResponseModel;

export const TOKEN_INVALID_MESSAGE = 'token is invalid';
export const CONGRESS_TAG = ' #کنگره_قرآنی ';

const JSON_TYPE = 'application/json';
const JSON_BODY_TYPE = 'application/json; charset=utf-8';
const FORM_BODY_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

interface Decoded {
  decoded: JsonValue;
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'string' ? 'text' : typeof value;
}

function formBody(body: JsonObject | undefined): string {
  return Object.entries(body ?? {})
    .map(([key, value]) => {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

function buildRequest(
  method: MethodType,
  token: string,
  body: JsonObject | undefined,
): RequestInit {
  const common = { accept: JSON_TYPE, 'cache-control': 'no-cache', authorization: token };
  switch (method) {
    case MethodType.GET:
      return { method, headers: common };
    case MethodType.POST:
      return {
        method,
        headers: { 'content-type': JSON_BODY_TYPE, ...common },
        body: JSON.stringify(body ?? null),
      };
    case MethodType.DELETE:
      return { method, headers: common };
    case MethodType.PUT:
      return {
        method,
        headers: { 'content-type': FORM_BODY_TYPE, ...common },
        body: formBody(body),
      };
  }
}

/** The parts of a token that must never reach a message. */
function secretsOf(token: string): string[] {
  const secrets = [token, token.trim()];
  if (token.startsWith('Bearer ')) secrets.push(token.slice('Bearer '.length).trim());
  return secrets;
}

/** Message of an error status other than 403. */
function errorMessage(text: string, response: Response): string {
  const phrase = reasonPhrase(response.status, response.statusText ?? '');
  if (!text.includes('message')) return phrase;
  const decoded = parseJson(text); // not JSON: the caller turns the SyntaxError into "ex: ..."
  if (!isJsonObject(decoded)) return phrase;
  if (!hasMember(decoded, 'message')) return '';
  return typeof decoded.message === 'string' ? decoded.message : phrase;
}

class WebService {
  private static _singleton: WebService | undefined;

  /** The shared instance, on the build's server addresses. */
  static instance(): WebService {
    WebService._singleton ??= new WebService();
    return WebService._singleton;
  }

  /** Main API base, ending in "/v1". */
  readonly baseUrl: string;
  /** Sign-in server, no path. */
  readonly chatUrl: string;

  /** Other addresses than the build's are for tests; the application uses `WebService()`. */
  constructor(baseUrl?: string, chatUrl?: string) {
    this.baseUrl = baseUrl ?? settings().apiBaseUrl;
    this.chatUrl = chatUrl ?? settings().signinBaseUrl;
  }

  getVerificationCode(phone: string): Promise<ServiceResponseModel> {
    return this._CallApi(`${this.baseUrl}/users/confirm_code`, { phone });
  }

  login(phone: string, confirmCode: string): Promise<ChatOutcome> {
    return this._CallChat(MethodType.POST, `${this.chatUrl}/oauth/phone`, {
      referer: 'veldrin',
      confirm_code: confirmCode,
      phone,
      group_id: 4,
    });
  }

  userProfile(): Promise<ChatOutcome> {
    return this._CallChat(MethodType.GET, `${this.baseUrl}/user`);
  }

  getCities(): Promise<ChatOutcome> {
    return this._CallChat(MethodType.GET, `${this.baseUrl}/cities`);
  }

  /** `fields` as the profile form builds it ("study", "city", "gender"), sent in its own order. */
  updateProfile(fields: Readonly<Record<string, string>>): Promise<ServiceResponseModel> {
    return this._CallApi(`${this.baseUrl}/users/edit`, { ...fields });
  }

  /** Kind 1 is a religious question; any other kind is tagged for the Quranic congress. */
  sendQuestion(question: string, questionKind: number): Promise<ServiceResponseModel> {
    return this._CallApi(`${this.baseUrl}/questions`, {
      entrance_id: 11,
      question: questionKind === 1 ? question : question + CONGRESS_TAG,
      source: 'Veldrin2',
    });
  }

  /** POST of a JSON body; always an envelope, from the body on success. */
  async _CallApi(url: string, body: JsonObject): Promise<ServiceResponseModel> {
    const outcome = await this.exchange(MethodType.POST, url, body);
    if (outcome instanceof ServiceResponseModel) return outcome;
    if (!isJsonObject(outcome.decoded)) {
      return new ServiceResponseModel(
        false,
        `ex: TypeError: the response body is a JSON ${kindOf(outcome.decoded)}, not an object`,
      );
    }
    return ServiceResponseModel.fromJson(outcome.decoded);
  }

  /** Any method; the decoded body as sent on success, else an envelope. */
  async _CallChat(method: MethodType, url: string, body?: JsonObject): Promise<ChatOutcome> {
    const outcome = await this.exchange(method, url, body);
    return outcome instanceof ServiceResponseModel ? outcome : outcome.decoded;
  }

  private async exchange(
    method: MethodType,
    url: string,
    body: JsonObject | undefined,
  ): Promise<ServiceResponseModel | Decoded> {
    let token = '';
    try {
      token = await new PrefManager().getToken();
      const address = new URL(url);
      const response = await fetch(address.href, buildRequest(method, token, body));
      if (response.status === 403) {
        response.body?.cancel().catch(() => undefined);
        await new PrefManager().setToken('');
        return new ServiceResponseModel(false, TOKEN_INVALID_MESSAGE);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = decodeBody(bytes, response.headers.get('content-type'));
      if (response.status >= 200 && response.status <= 299) {
        return { decoded: parseJson(text) };
      }
      return new ServiceResponseModel(false, errorMessage(text, response));
    } catch (failure) {
      return new ServiceResponseModel(
        false,
        `ex: ${redact(describeFailure(failure), secretsOf(token))}`,
      );
    }
  }
}

// The exported name is both the instance type and the callable class.
type SharedWebService = WebService;

/**
 * `WebService()` gives the one shared instance; the class itself stays reachable for `instanceof`,
 * `WebService.instance()` and, in tests, `new WebService(baseUrl, chatUrl)`.
 */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of one exported name
const SharedWebService = new Proxy(WebService, {
  apply: () => WebService.instance(),
}) as typeof WebService & (() => WebService);

export { SharedWebService as WebService };
