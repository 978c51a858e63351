// The sign-in server: POST "/oauth/phone" exchanges a phone and its one-time code for a session.
import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock';
import type { CodeStore } from './codes';
import {
  RequestError,
  buildBaseApp,
  sendFailure,
  sendTooMany,
  type TimeLimits,
} from './http-common';
import { MSG } from '../src/i18n/server-messages';
import type { SessionStore } from './sessions';
import type { UserStore } from './users';
import { requireObject, requirePhone, requireString } from './validate';
import {
  SIGN_IN_GROUP_ID,
  SIGN_IN_PATH,
  SIGN_IN_REFERER,
  type SignInResponse,
} from '../src/services/api/wire-contract';

/**
 * The main API is given the same codes, sessions and users objects in createStandin, so a code
 * requested there can be verified here, and a session made here is known there.
 */
export interface SigninDeps {
  clock: Clock;
  codes: CodeStore;
  sessions: SessionStore;
  users: UserStore;
  corsOrigins: readonly string[];
  timeLimits: TimeLimits;
}

// A miss is an answer rather than an error: HTTP 200 with "status" 0.
const MISSES = { no_code: MSG.noCode, wrong: MSG.wrongCode, expired: MSG.codeExpired } as const;

export async function buildSigninApp(deps: SigninDeps): Promise<FastifyInstance> {
  // The 0 is what "status" holds in this listener's failure answers; the main API's refusals carry
  // false instead.
  const app = await buildBaseApp(0, deps.corsOrigins, deps.timeLimits);

  app.post(SIGN_IN_PATH, async (request, reply) => {
    const body = requireObject(request.body);
    // These checks and the two reads below throw before the code store is asked, so a malformed
    // request does not reach verify.
    if (body.referer !== SIGN_IN_REFERER || body.group_id !== SIGN_IN_GROUP_ID) {
      throw new RequestError(400, MSG.badSigninRequest);
    }
    const code = requireString(body, 'confirm_code', MSG.badSigninRequest);
    const phone = requirePhone(body);

    // One reading of the clock serves the code check, the user and the session, so all three agree
    // on the moment of sign-in.
    const now = deps.clock();
    const verdict = deps.codes.verify(phone, code, request.ip, now);
    // Each outcome but 'ok' returns from inside the switch, so no user or session is created
    // without a verified code.
    switch (verdict.outcome) {
      case 'ok':
        break;
      case 'too_many':
        return sendTooMany(reply, 0, verdict.retryAfterMs, MSG.tooManyTries);
      case 'locked':
        return sendTooMany(reply, 0, verdict.retryAfterMs, MSG.phoneLocked);
      case 'address':
        return sendTooMany(reply, 0, verdict.retryAfterMs, MSG.tooManySignins);
      default:
        return sendFailure(reply, 0, 200, MISSES[verdict.outcome]);
    }
    const user = deps.users.findOrCreate(phone, now);
    const session = deps.sessions.create(user.id, now);
    // The two tokens are not interchangeable: user.token is the access token that userIdFor looks
    // up, the outer token is the refresh token. The database holds just their digests, so neither
    // can be read back later.
    const response: SignInResponse = {
      status: 1,
      message: MSG.signedIn,
      user: { id: user.id, phone: user.phone, token: session.accessToken },
      session_id: session.sessionId,
      token: session.refreshToken,
    };
    return response;
  });

  return app;
}
