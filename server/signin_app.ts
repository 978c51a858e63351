// The sign-in server: POST "/oauth/phone" exchanges a phone and its one-time code for a session.
import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock';
import type { CodeStore, VerifyResult } from './codes';
import { RequestError, buildBaseApp, sendFailure } from './http_common';
import { MSG } from './messages';
import type { SessionStore } from './sessions';
import type { UserStore } from './users';
import { requireObject, requirePhone, requireString } from './validate';

export interface SigninDeps {
  clock: Clock;
  codes: CodeStore;
  sessions: SessionStore;
  users: UserStore;
  corsOrigins: readonly string[];
}

const REFERER = 'veldrin';
const GROUP_ID = 4;

/**
 * Each outcome maps to an HTTP status and a message. The three misses are answered with 200 and
 * are told from success by the body's status 0; too many tries gives 429. The Record type requires
 * an entry for every outcome except 'ok'.
 */
const REFUSALS: Record<Exclude<VerifyResult, 'ok'>, [number, string]> = {
  no_code: [200, MSG.noCode],
  wrong: [200, MSG.wrongCode],
  expired: [200, MSG.codeExpired],
  too_many: [429, MSG.tooManyTries],
};

export async function buildSigninApp(deps: SigninDeps): Promise<FastifyInstance> {
  const app = await buildBaseApp(0, deps.corsOrigins);

  app.post('/oauth/phone', async (request, reply) => {
    const body = requireObject(request.body);
    // Comes before the code is looked at, so a request of the wrong shape ends in 400 without
    // reaching `verify`.
    if (body.referer !== REFERER || body.group_id !== GROUP_ID) {
      throw new RequestError(400, MSG.badSigninRequest);
    }
    const code = requireString(body, 'confirm_code', MSG.badSigninRequest);
    const phone = requirePhone(body);

    const now = deps.clock();
    const verdict = deps.codes.verify(phone, code, now);
    // Returning here keeps refused attempts from creating a user or a session, and narrows
    // `verdict` to the keys of `REFUSALS`.
    if (verdict !== 'ok') {
      const [statusCode, message] = REFUSALS[verdict];
      return sendFailure(reply, 0, statusCode, message);
    }
    const user = deps.users.findOrCreate(phone, now);
    const session = deps.sessions.create(user.id, now);
    // The access token goes inside `user`, the refresh token at the top level.
    return {
      status: 1,
      message: MSG.signedIn,
      user: { id: user.id, phone: user.phone, token: session.accessToken },
      session_id: session.sessionId,
      token: session.refreshToken,
    };
  });

  return app;
}
