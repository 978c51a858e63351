// The one way from a failure to the text a person reads.
import { fa } from '../../i18n/fa';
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

export function problemText(problem: ApiProblem): string {
  switch (problem.kind) {
    case 'transport':
    case 'timeout':
    case 'bad-body':
      return fa.common.noConnection;
    case 'forbidden':
      return fa.common.sessionInvalid;
    case 'http':
      return serverText(problem.message);
  }
}
