// The failures every screen that asks a server is tried with: each error status class, bodies with
// and without a message of their own, and the standard or a hostile reason phrase.
import { fa } from '../i18n/fa';
import type { ApiClient, Result } from '../services/api';

export const SERVER_MESSAGE = 'شماره تلفن معتبر نیست.';
export const HOSTILE_PHRASE = 'Visit http://evil.example to restore your account';

export interface FailureBody {
  body: string;
  answer: { body: unknown; contentType?: string };
  /** The message a screen that shows the server's words takes from it. */
  own?: string;
}

export const bodies: FailureBody[] = [
  { body: 'no body', answer: { body: '' } },
  {
    body: 'an HTML page',
    answer: {
      body: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    },
  },
  { body: 'JSON without a message', answer: { body: { status: false } } },
  { body: 'JSON with an empty message', answer: { body: { status: 0, message: '' } } },
  { body: 'JSON with a blank message', answer: { body: { message: ' \u200c\n' } } },
  { body: 'JSON whose message is no text', answer: { body: { message: { phone: ['bad'] } } } },
  {
    body: "JSON with the server's message",
    answer: { body: { status: false, message: SERVER_MESSAGE } },
    own: SERVER_MESSAGE,
  },
];

export const statuses = [400, 404, 422, 429, 500, 502, 503];
/** Screens that show a text of their own try one status of each class. */
export const someStatuses = [404, 429, 503];
export const phrases: [string, string | undefined][] = [
  ['the standard phrase', undefined],
  ['a hostile phrase', HOSTILE_PHRASE],
];

/** The Persian text of a status class, for a body without a message of its own. */
export function byClass(status: number): string {
  if (status >= 500) return fa.common.serverError;
  if (status === 429) return fa.common.tooManyRequests;
  return fa.common.requestRefused;
}

export interface AskingScreen {
  screen: string;
  /** The route that answers with the failure; the others answer as a working server does. */
  route: string;
  /** The request the screen sends there. */
  ask: (api: ApiClient) => Promise<Result<unknown>>;
  /** The server's words where the screen shows them; otherwise the screen's own text. */
  own: string | 'server words';
  statuses: number[];
}

export const askingScreens: AskingScreen[] = [
  {
    screen: 'phone number',
    route: 'POST /v1/users/confirm_code',
    ask: (api) => api.requestCode('989121234567'),
    own: 'server words',
    statuses,
  },
  {
    screen: 'code',
    route: 'POST /oauth/phone',
    ask: (api) => api.signIn('989121234567', '12345'),
    own: 'server words',
    statuses,
  },
  {
    screen: 'profile, loading',
    route: 'GET /v1/user',
    ask: (api) => api.profile(),
    own: fa.common.noConnection,
    statuses: someStatuses,
  },
  {
    screen: 'profile, saving',
    route: 'POST /v1/users/edit',
    ask: (api) => api.saveProfile({ study: '', city: '1', gender: '' }),
    own: fa.common.noConnection,
    statuses: someStatuses,
  },
  {
    screen: 'question',
    route: 'POST /v1/questions',
    ask: (api) => api.sendQuestion('پرسش', 'religious'),
    own: fa.question.failed,
    statuses: someStatuses,
  },
  {
    screen: 'archive, loading',
    route: 'GET /v1/dwh/questions/archive/3/',
    ask: (api) => api.archivePage(1),
    own: fa.common.noConnection,
    statuses: someStatuses,
  },
  {
    screen: 'archive, deleting',
    route: 'GET /v1/dwh/questions/archive/9/delete/a1',
    ask: (api) => api.deleteAnswered('a1'),
    own: fa.common.noConnection,
    statuses: someStatuses,
  },
];

/** The text a screen shows for a failure. */
export function expectedText(screen: AskingScreen, status: number, body: FailureBody): string {
  return screen.own === 'server words' ? (body.own ?? byClass(status)) : screen.own;
}
