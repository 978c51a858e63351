// NOTE FOR THE DEVELOPER MOVING THIS FILE: before writing any code, read /work/brief-common.md and
// /work/brief-features.md (the rules and the redesign context from the coordinator). This note goes
// with the old file.
import { makeAutoObservable } from 'mobx';

import type { OutcomeMap } from '../models/outcome_map';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { ServiceResponseModel } from '../models/service_response_model';
import { PrefManager, REFRESH_TOKEN_KEY, SID_KEY, USER_KEY } from '../services/pref_manager';
import { describeFailure } from '../services/describe_failure';
import { WebService } from '../services/web_service';
import { userRecordText } from './login_user_text';

export type LoginOutcome = OutcomeMap;

export const SIGNIN_FAILED = 'ورود انجام نشد. لطفاً دوباره تلاش کنید.';

/** The members of a sign-in answer that make a session. */
interface Session {
  user: JsonObject;
  accessToken: string;
  sessionId: string;
  refreshToken: string;
}

export class LoginController {
  isLoading = false;

  constructor() {
    makeAutoObservable(this, { login: false });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Signs in with `phone` ("98" and the ten digits) and the typed code. On success the session's
   * four preferences are written in order without waiting; a later read of the store sees them.
   * Never rejects.
   */
  async login(phone: string, code: string): Promise<LoginOutcome> {
    let answer: JsonValue | ServiceResponseModel;
    try {
      answer = await WebService().login(phone, code);
    } catch (error) {
      // The client reports failures as values; this only keeps a fault from leaving the screen busy.
      return { message: `ex: ${describeFailure(error)}`, status: false };
    }
    if (answer instanceof ServiceResponseModel) {
      return { message: answer.message, status: false };
    }
    if (!isJsonObject(answer)) return { message: SIGNIN_FAILED, status: false };

    const message = typeof answer.message === 'string' ? answer.message : undefined;
    const session = answer.status === 1 ? readSession(answer) : undefined;
    if (!session) return { message: message ?? SIGNIN_FAILED, status: false };

    storeSession(session);
    // A signed-in answer without a text message shows an empty toast.
    return { message: message ?? '', status: true };
  }
}

/** The session of a signed-in answer, or nothing when one of its parts is missing or not a text. */
function readSession(answer: JsonObject): Session | undefined {
  const user = answer.user;
  if (!isJsonObject(user)) return undefined;
  const accessToken = user.token;
  const sessionId = answer.session_id;
  const refreshToken = answer.token;
  if (typeof accessToken !== 'string') return undefined;
  if (typeof sessionId !== 'string' || typeof refreshToken !== 'string') return undefined;
  return { user, accessToken, sessionId, refreshToken };
}

function storeSession(session: Session): void {
  // Started in this order and not waited for; the store applies them in the order started.
  const writes = [
    new PrefManager().setToken(`Bearer ${session.accessToken}`),
    new PrefManager().setPreferences(SID_KEY, session.sessionId),
    new PrefManager().setPreferences(REFRESH_TOKEN_KEY, session.refreshToken),
    new PrefManager().setPreferences(USER_KEY, userRecordText(session.user)),
  ];
  for (const write of writes) {
    // Never the value: it is a credential.
    write.catch((error: unknown) =>
      console.warn('A session value could not be stored:', describeFailure(error)),
    );
  }
}
