// The archive's own road to the main API: an authorised GET or POST under "/v1" whose body comes back
// as text whatever the status. Nothing is caught here; failures reach the caller.
import { settings } from '../utils/settings';
import { decodeBody } from './decode_body';
import { PrefManager } from './pref_manager';

const API_PREFIX = '/v1';

/** encodeURIComponent, also escaping the few marks it leaves that some parsers treat specially. */
function encodeComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text)).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Lone surrogates cannot be written as UTF-8: they become U+FFFD instead of a thrown URIError. */
function toWellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
        continue;
      }
      result += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[i];
    }
  }
  return result;
}

/**
 * One path segment, percent-encoded: "/", "?", "#", "%" and the like lose their meaning, so an id such
 * as "../../users/edit" or "1?x=2" cannot change which address is asked.
 */
export function encodePathSegment(value: string | number): string {
  return encodeComponent(String(value));
}

const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** Percent-encodes what may not stand in a URI path; "/" stays a separator, valid escapes are kept. */
export function encodePath(path: string): string {
  const text = toWellFormed(path);
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      result += text.slice(i, i + 3).toUpperCase();
      i += 2;
    } else if (PATH_CHAR.test(char)) {
      result += char;
    } else {
      const pair = char.charCodeAt(0) >= 0xd800 && char.charCodeAt(0) <= 0xdbff;
      result += encodeURIComponent(pair ? text.slice(i, i + 2) : char);
      if (pair) i++;
    }
  }
  return result;
}

export class HttpService {
  /** "https" or, for a loopback server, "http": taken from the main API setting. */
  readonly scheme: string;
  /** The main API's host, with its port when the setting names one. */
  host: string;

  /** `origin` is scheme, host and port; by default the main API's, as `baseUrl` has it. */
  constructor(origin: string = settings().apiOrigin) {
    const url = new URL(origin);
    this.scheme = url.protocol.replace(/:$/, '');
    this.host = url.host;
  }

  /** GET "/v1" + path, with the query when given; the body as text, whatever the status. */
  async getApi(path: string, queryParameters?: Readonly<Record<string, string>>): Promise<string> {
    const token = await new PrefManager().getToken();
    const entries = Object.entries(queryParameters ?? {});
    const query =
      entries.length === 0
        ? ''
        : '?' +
          entries
            .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`)
            .join('&');
    return this.send('GET', path, query, token);
  }

  /** POST "/v1" + path with no body; the body as text, whatever the status. */
  async postApi(path: string): Promise<string> {
    const token = await new PrefManager().getToken();
    return this.send('POST', path, '', token);
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    query: string,
    token: string,
  ): Promise<string> {
    const encodedPath = API_PREFIX + encodePath(path);
    const url = new URL(`${this.scheme}://${this.host}${encodedPath}${query}`);
    if (url.pathname !== encodedPath) {
      // "." and ".." segments would be resolved away and ask another address.
      throw new Error(`The path "${path}" would change the address asked`);
    }
    const response = await fetch(url.href, {
      method,
      headers: { Accept: 'application/json', Authorization: token },
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return decodeBody(bytes, response.headers.get('content-type'));
  }
}
