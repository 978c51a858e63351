// Small HTTP helpers for the stand-in's own tests.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { StandinAddresses, Standin } from './standin';
import { API_PATHS, SIGN_IN_PATH, signInBody } from '../src/services/api/wire-contract';

export interface HttpResponse {
  status: number;
  headers: Headers;
  /**
   * The text parsed as JSON, or undefined when it does not parse, as with an empty answer.
   */
  body: unknown;
  text: string;
}

/**
 * An HTTP error status resolves like any other answer; the promise rejects when the exchange
 * itself fails. A request with json or body needs a method too, because fetch refuses a GET that
 * has a body.
 */
export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    json?: unknown;
    headers?: Record<string, string>;
    body?: string;
  } = {},
): Promise<HttpResponse> {
  // Copied, so that the additions below do not change the caller's object.
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  let body = init.body;
  // When both are given, json replaces body.
  if (init.json !== undefined) {
    // The key is matched as written: a caller who wants another content type must spell it in
    // lower case, or both values are sent.
    headers['content-type'] ??= 'application/json; charset=utf-8';
    body = JSON.stringify(init.json);
  }
  const response = await fetch(url, { method: init.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left undefined: the caller asserts on it.
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

/**
 * A request through Node's own client, for what fetch will not do: any method or header, and a
 * chosen local address (every 127.x.x.x is this machine).
 */
export function rawCall(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    from?: string;
    agent?: http.Agent;
  } = {},
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.headers,
        localAddress: init.from,
        agent: init.agent,
      },
      (response) => {
        // Joined before decoding, because a Persian letter takes two bytes in UTF-8 and may be
        // split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = undefined;
          try {
            body = JSON.parse(text);
          } catch {
            // Left undefined: the caller asserts on it.
          }
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            // Node gives some repeated headers, such as set-cookie, as an array; they become one
            // comma-separated string here.
            if (value !== undefined)
              headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve({ status: response.statusCode ?? 0, headers, body, text });
        });
      },
    );
    // A refused connection is reported on the request, a failure during the answer on the
    // response; both reject the promise.
    request.on('error', reject);
    request.end(init.body);
  });
}

/** Asks for a code and signs in with it; gives the access token. */
export async function signIn(standin: Standin & StandinAddresses, phone: string): Promise<string> {
  // The code is requested from the main API and spent on the sign-in server. The phone must be 98
  // and ten more digits, such as 989190000000, or requirePhone refuses it there.
  const sent = await call(standin.apiBaseUrl + API_PATHS.requestCode, {
    method: 'POST',
    json: { phone },
  });
  assert.equal(sent.status, 200, sent.text);
  const code = standin.lastCode(phone);
  assert.ok(code);
  const signedIn = await call(standin.signinBaseUrl + SIGN_IN_PATH, {
    method: 'POST',
    json: signInBody(phone, code),
  });
  const body = signedIn.body as { status: number; user: { token: string } };
  // The body is checked and not the HTTP status, since a wrong or expired code is also answered
  // with 200.
  assert.equal(body.status, 1, signedIn.text);
  return body.user.token;
}

/**
 * One character of the Arabic block is enough to match.
 */
export const PERSIAN = /[\u0600-\u06ff]/;

/** A refusal: 4xx, JSON, the server's failure flag and a Persian message. */
export function assertRefusal(answer: HttpResponse, flag: false | 0, statusCode?: number): void {
  assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}: ${answer.text}`);
  if (statusCode !== undefined) assert.equal(answer.status, statusCode, answer.text);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  const body = answer.body as { status: unknown; message: unknown };
  // Strict equality tells 0 from false, so an answer with the other listener's flag fails.
  assert.equal(body.status, flag);
  assert.equal(typeof body.message, 'string');
  assert.match(body.message as string, PERSIAN);
}
