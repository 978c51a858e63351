// The one way from a failure, or a server's message, to the text a person reads.
import { faStart } from '../../i18n/fa-start';
import { isBlankText } from './blank-text';
import type { ApiProblem } from './result';

/** Longest server text shown; longer ones are cut. */
export const MAX_SHOWN_SERVER_TEXT = 300;

// The letters of the Arabic script (Persian ones included), with their presentation forms.
const PERSIAN_OR_ARABIC_LETTER =
  /[\u0620-\u064a\u066e\u066f\u0671-\u06d3\u06d5\u06ee\u06ef\u06fa-\u06fc\u06ff\u0750-\u077f\u08a0-\u08c9\ufb50-\ufdfb\ufe70-\ufefc]/;

/**
 * A server's message as shown, or undefined when there is none a Persian reader could read (blank,
 * or without a Persian or Arabic letter: words in another language, an address, a phone number):
 * the screen then shows its own text. At most 300 characters.
 */
export function serverWords(message: string | undefined): string | undefined {
  if (message === undefined) return undefined;
  if (isBlankText(message) || !PERSIAN_OR_ARABIC_LETTER.test(message)) return undefined;
  const chars = Array.from(message);
  return chars.length <= MAX_SHOWN_SERVER_TEXT
    ? message
    : chars.slice(0, MAX_SHOWN_SERVER_TEXT).join('');
}

/** What an error status says when its body has no message of its own (never its reason phrase). */
export function statusText(status: number): string {
  if (status >= 500 && status <= 599) return faStart.common.serverError;
  if (status === 429) return faStart.common.tooManyRequests;
  return faStart.common.requestRefused;
}

/** The failure as a person reads it; a server's own words stay in the problem for diagnostics. */
export function problemText(problem: ApiProblem): string {
  switch (problem.kind) {
    case 'transport':
    case 'timeout':
    case 'bad-body':
      return faStart.common.noConnection;
    case 'forbidden':
      return faStart.common.sessionInvalid;
    case 'http':
      return serverWords(problem.message) ?? statusText(problem.status);
  }
}
