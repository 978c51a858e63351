// What an error status on the API road stands for: the body's own message if it has one, and the
// reason phrase kept for diagnostics only (a server can put anything there).
import { serverTextOf } from './decode';
import { describeFailure, redact } from './describe-failure';
import { isJsonObject, parseJson } from './json';
import { reasonPhrase } from './reason-phrase';
import type { ApiProblem } from './result';
import type { HttpResponse } from './transport';

/** A failure the platform threw, described after "ex: " without the secrets. */
export function exProblem(
  kind: 'transport' | 'bad-body',
  error: unknown,
  secrets: readonly string[],
): ApiProblem {
  return { kind, detail: `ex: ${redact(describeFailure(error), secrets)}` };
}

/** The problem of an answer outside 200-299 (a 403 without a session included). */
export function errorStatusProblem(
  answer: HttpResponse,
  secrets: readonly string[],
  maxDepth: number,
): ApiProblem {
  const { status, statusText, text } = answer;
  let message = '';
  // Only a body that could hold a message is parsed: an HTML error page is no bad body here.
  if (text.includes('message')) {
    let json;
    try {
      json = parseJson(text, maxDepth);
    } catch (error) {
      return exProblem('bad-body', error, secrets);
    }
    if (isJsonObject(json) && typeof json.message === 'string')
      message = serverTextOf(json.message);
  }
  const detail = redact(reasonPhrase(status, statusText), secrets);
  return { kind: 'http', status, message: redact(message, secrets), detail };
}
