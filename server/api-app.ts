// The main API, every path under "/v1".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GENDERS, PROVINCES, STUDY_GRADES, findEntry, type CatalogEntry } from './catalog';
import type { Clock } from './clock';
import type { CodeStore, SendRefusal } from './codes';
import {
  RequestError,
  buildBaseApp,
  sendFailure,
  sendTooMany,
  type TimeLimits,
} from './http-common';
import { MSG } from '../src/i18n/server-messages';
import { isBlankText } from '../src/services/api/blank-text';
import type { HourlyCounter } from './hourly';
import type { QuestionStore } from './questions';
import type { SessionStore } from './sessions';
import type { Profile, UserStore } from './users';
import { parseId, requireObject, requirePhone, requireString, type JsonObject } from './validate';
import {
  API_PATHS,
  API_PREFIX,
  ARCHIVE_PAGE_QUERY,
  QUESTION_KINDS,
  deleteAnsweredPath,
  deleteWaitingPath,
  QUESTION_ENTRANCE_ID,
  QUESTION_SOURCE,
  archivePageResponse,
} from '../src/services/api/wire-contract';

/**
 * 'html500' and 'forbidden' replace the reply before a route runs; 'nocharset' lets the route run
 * and changes only the header of its JSON reply.
 */
export type FaultMode = 'none' | 'html500' | 'forbidden' | 'nocharset';

/**
 * What the API works with, handed in by the caller. clock and fault are functions, called anew for
 * each request, so time and fault mode can change while the server runs.
 */
export interface ApiDeps {
  clock: Clock;
  codes: CodeStore;
  sessions: SessionStore;
  users: UserStore;
  questions: QuestionStore;
  /** Questions each user may send an hour, counted by user id. */
  questionLimit: HourlyCounter;
  corsOrigins: readonly string[];
  timeLimits: TimeLimits;
  onCode: (phone: string, code: string) => void;
  fault: () => FaultMode;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

// The kinds' tags without their blanks: a question that is only tags and blanks is blank.
const TAG_WORDS = Object.values(QUESTION_KINDS)
  .map((kind) => kind.tag.trim())
  .filter((word) => word !== '');

/**
 * The Record type makes the compiler ask for a text here as soon as SendRefusal gains a reason.
 */
const SEND_REFUSALS: Record<SendRefusal, string> = {
  locked: MSG.phoneLocked,
  address: MSG.tooManyCodeRequests,
  too_soon: MSG.codeTooSoon,
};

const HTML_500 =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>\n';

function envelope(message: string, data: unknown = null): JsonObject {
  return { status: true, message, data, meta: null };
}

/** A profile field as the form sends it: an id as text, or "null" for nothing chosen. */
function profileChoice(
  body: JsonObject,
  key: string,
  list: readonly CatalogEntry[],
  message: string,
): number | null {
  // The key must hold a string even when nothing is chosen: the text "null" becomes a real null,
  // and other texts must parse to an id found in the list. A refusal of either kind carries the
  // field's own message.
  const text = requireString(body, key, message);
  if (text === 'null') return null;
  const id = parseId(text);
  if (id === null || !findEntry(list, id)) throw new RequestError(400, message);
  return id;
}

/** Blank by the app's own rule once the kinds' tags are left out. */
export function isBlankQuestion(text: string): boolean {
  // Each tag is removed wherever it occurs, with split and join so that its characters need no
  // escaping as in a pattern. A tag written twice with a space between leaves one space, which is
  // blank; one more word makes it a question.
  return isBlankText(TAG_WORDS.reduce((left, word) => left.split(word).join(''), text));
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The whole header must match: "Bearer abc-1" gives "abc-1", while a lower-case "bearer", a
  // second space or a character outside the set gives null, which the caller treats like a missing
  // header.
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]+)$/.exec(header) : null;
  return match ? match[1] : null;
}

function requirePage(query: unknown): number {
  const page =
    typeof query === 'object' && query !== null
      ? (query as JsonObject)[ARCHIVE_PAGE_QUERY]
      : undefined;
  const id = parseId(page);
  // Page 1,000,000 is the last one accepted; 1,000,001 gets the same 400 as a page that does not
  // parse.
  if (id === null || id > 1_000_000) throw new RequestError(400, MSG.badPage);
  return id;
}

function requireQuestionId(params: unknown): number {
  const id = parseId((params as JsonObject).id);
  if (id === null) throw new RequestError(400, MSG.badId);
  return id;
}

/**
 * Shared ending of both delete routes: false from the store, when it deleted nothing, becomes a
 * 404.
 */
function deletion(reply: FastifyReply, deleted: boolean): FastifyReply {
  if (deleted)
    return reply.send({ status: true, message: MSG.questionDeleted, data: null, meta: null });
  return sendFailure(reply, false, 404, MSG.questionNotFound);
}

export async function buildApiApp(deps: ApiDeps): Promise<FastifyInstance> {
  const app = await buildBaseApp(false, deps.corsOrigins, deps.timeLimits);
  // Declares the property on every request with a placeholder; the token check below sets the real
  // id before a signed-in route reads it. Routes outside that group would see 0.
  app.decorateRequest('userId', 0);

  // Faults on purpose, for the application's failure paths. Preflights stay intact so that a
  // browser gets to see the fault.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    // This hook is added before the signed-in group and so runs ahead of its token check: a fault
    // shows even to a request without a token. Returning the reply ends the request there.
    const mode = deps.fault();
    if (mode === 'html500') return reply.code(500).type('text/html; charset=utf-8').send(HTML_500);
    if (mode === 'forbidden') return sendFailure(reply, false, 403, MSG.forbidden);
  });
  // Runs once the body is serialized and its content type set, so the charset can be taken off
  // here. The payload itself passes through unchanged.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (
      deps.fault() === 'nocharset' &&
      typeof type === 'string' &&
      type.startsWith('application/json')
    ) {
      reply.header('content-type', 'application/json');
    }
    return payload;
  });

  // Registered outside the group below, as a person asking for a code has no token yet.
  app.post(API_PREFIX + API_PATHS.requestCode, async (request, reply) => {
    const phone = requirePhone(requireObject(request.body));
    const sent = deps.codes.send(phone, request.ip, deps.clock());
    if (!sent.ok) return sendTooMany(reply, false, sent.retryAfterMs, SEND_REFUSALS[sent.reason]);
    // The code goes only to this callback; the reply names just the phone.
    deps.onCode(phone, sent.code);
    return envelope(MSG.codeSent, { phone });
  });

  // Fastify keeps a hook added inside a registered plugin to that plugin's routes. A route that
  // needs a signed-in user must therefore be declared in here, or no token is asked for and userId
  // stays 0.
  await app.register(async (authed) => {
    authed.addHook('onRequest', async (request, reply) => {
      const token = bearerToken(request);
      const userId = token === null ? null : deps.sessions.userIdFor(token, deps.clock());
      // A missing, malformed or unknown token gets the same 403, and the route's handler does not
      // run.
      if (userId === null) return sendFailure(reply, false, 403, MSG.forbidden);
      request.userId = userId;
    });

    authed.get(API_PREFIX + API_PATHS.profile, async (request) => {
      const user = deps.users.byId(request.userId);
      // A session may name a user the store does not return; that is answered like a bad token.
      if (!user) throw new RequestError(403, MSG.forbidden);
      return envelope('', {
        id: user.id,
        phone: user.phone,
        profile: {
          data: {
            gender: findEntry(GENDERS, user.genderId),
            study: findEntry(STUDY_GRADES, user.studyId),
            city: findEntry(PROVINCES, user.cityId),
          },
        },
      });
    });

    authed.get(API_PREFIX + API_PATHS.cities, async () => envelope('', PROVINCES));

    authed.post(API_PREFIX + API_PATHS.saveProfile, async (request) => {
      const body = requireObject(request.body);
      // All three fields are checked before anything is stored, so one bad choice leaves the saved
      // profile as it was. The first bad one, in the order study, city, gender, decides the
      // message.
      const profile: Profile = {
        studyId: profileChoice(body, 'study', STUDY_GRADES, MSG.badStudy),
        cityId: profileChoice(body, 'city', PROVINCES, MSG.badCity),
        genderId: profileChoice(body, 'gender', GENDERS, MSG.badGender),
      };
      deps.users.setProfile(request.userId, profile);
      return envelope(MSG.profileSaved);
    });

    authed.post(API_PREFIX + API_PATHS.sendQuestion, async (request, reply) => {
      const body = requireObject(request.body);
      const question = requireString(body, 'question', MSG.badQuestionRequest);
      // Strict comparison: an entrance id of the right digits but the wrong type is refused too.
      if (body.entrance_id !== QUESTION_ENTRANCE_ID || body.source !== QUESTION_SOURCE) {
        throw new RequestError(400, MSG.badQuestionRequest);
      }
      // Checked ahead of the hourly limit, so a blank question uses up none of it.
      if (isBlankQuestion(question)) return sendFailure(reply, false, 422, MSG.emptyQuestion);
      const now = deps.clock();
      const subject = String(request.userId);
      // The limit is asked first and counted only after the question is stored, so a refused one
      // does not count. No await lies between the two steps, so two requests of one user cannot
      // both pass on the last free place.
      const waitMs = deps.questionLimit.blockedFor(subject, now);
      if (waitMs > 0) return sendTooMany(reply, false, waitMs, MSG.tooManyQuestions);
      const id = deps.questions.add(request.userId, question, now);
      deps.questionLimit.add(subject, now);
      // The id travels as text: 12 is sent as "12".
      return envelope(MSG.questionSaved, { id: String(id) });
    });

    authed.get(API_PREFIX + API_PATHS.archivePage, async (request) => {
      // The user id comes from the token and the page alone from the query, so a request cannot
      // name another user's archive.
      const page = deps.questions.page(request.userId, requirePage(request.query));
      return { ...archivePageResponse(page.archive, page.inQueue), meta: null };
    });

    // The path builder is given ":id" in place of a number, which yields Fastify's route pattern
    // from the same function that builds real paths. The last argument names the list to delete
    // from, here and in the route below.
    authed.get(API_PREFIX + deleteAnsweredPath(':id'), async (request, reply) =>
      deletion(
        reply,
        deps.questions.delete(request.userId, requireQuestionId(request.params), 'answered'),
      ),
    );

    authed.post(API_PREFIX + deleteWaitingPath(':id'), async (request, reply) =>
      deletion(
        reply,
        deps.questions.delete(request.userId, requireQuestionId(request.params), 'waiting'),
      ),
    );
  });

  // Handed back without listening on a port; that is left to the caller.
  return app;
}
