// The one way from a failure to the text a person reads.
import { faStart } from '../../i18n/fa-start';
import type { ApiProblem } from './result';

/** Longest server text shown; longer ones are cut. */
export const MAX_SHOWN_SERVER_TEXT = 300;

/** A text received from a server, as shown: at most 300 characters. */
export function serverText(message: string): string {
  const chars = Array.from(message);
  return chars.length <= MAX_SHOWN_SERVER_TEXT
    ? message
    : chars.slice(0, MAX_SHOWN_SERVER_TEXT).join('');
}

// Blanks, the zero-width ones included: a message of these alone says nothing.
const BLANK = /^[\s\u200b-\u200f\u2060\ufeff]*$/;

/** Whether a server's text says anything a person could read. */
export function isBlankText(text: string): boolean {
  return BLANK.test(text);
}

/** What an error status says when its body has no message of its own (never its reason phrase). */
export function statusText(status: number): string {
  if (status >= 500 && status <= 599) return faStart.common.serverError;
  if (status === 429) return faStart.common.tooManyRequests;
  return faStart.common.requestRefused;
}

export function problemText(problem: ApiProblem): string {
  switch (problem.kind) {
    case 'transport':
    case 'timeout':
    case 'bad-body':
      return faStart.common.noConnection;
    case 'forbidden':
      return faStart.common.sessionInvalid;
    case 'http':
      return isBlankText(problem.message)
        ? statusText(problem.status)
        : serverText(problem.message);
  }
}
