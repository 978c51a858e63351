import { fa } from '../../i18n/fa';
import { problemText, serverWords, type ApiClient, type Session } from '../../services/api';
import { CODE_LIFETIME_MS } from '../../services/api/wire-contract';
import { logFault } from '../../services/fault-log';
import type { Preferences } from '../../services/storage';
import { ownerOfNumber } from '../../services/storage/owner-hash';
import { keepSignedInNumber } from '../../shared/signed-in-number';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import { deadlineOf, monotonicNow } from './countdown';
import { reportFault } from '../../shared/report-fault';
import { COUNTRY_PREFIX, requestCodeFor } from './sign-in-rules';

export interface CodeState {
  /** The one-time code as typed. */
  code: string;
  /** A sign-in is under way. */
  busy: boolean;
  /**
   * When the last code sent stops being valid, on the running-time clock (`monotonicNow`); unknown
   * without a number.
   */
  codeExpiresAt: number | undefined;
  /** A new code is being asked for. */
  resending: boolean;
}

export interface CodeStoreDeps {
  api: Pick<ApiClient, 'signIn' | 'requestCode'>;
  preferences: Pick<Preferences, 'writeSession' | 'write'>;
  toast: Toaster;
  /** Opens the profile form as the only screen. */
  openProfile: () => void;
  /** A new code was sent to the number at `sentAt`. */
  onCodeSent?: (sentAt: number) => void;
}

/** The second step of signing in: the one-time code, then the session. */
export class CodeStore extends Store<CodeState> {
  constructor(private readonly deps: CodeStoreDeps) {
    super({ code: '', busy: false, codeExpiresAt: undefined, resending: false });
  }

  /** A code was sent at `sentAt` (milliseconds since the epoch): its lifetime runs from then. */
  startCountdown(sentAt: number): void {
    this.update({ codeExpiresAt: deadlineOf(sentAt) });
  }

  /** Asks for a new code as the phone screen does; once it is sent, its lifetime starts again. */
  async resendCode(phoneDigits: string): Promise<void> {
    const { api, toast } = this.deps;
    if (this.getSnapshot().resending) return;
    this.update({ resending: true });
    try {
      if (await requestCodeFor(api, toast, phoneDigits, 'The new code request')) {
        this.update({ codeExpiresAt: monotonicNow() + CODE_LIFETIME_MS });
        this.deps.onCodeSent?.(Date.now());
      }
    } finally {
      this.update({ resending: false });
    }
  }

  /** The field's digits, already cleaned by the digit field. */
  setCode(code: string): void {
    this.update({ code });
  }

  /** Signs in with the ten digits of the number the code was sent to; none only warns. */
  async signIn(phoneDigits: string | undefined): Promise<void> {
    const { api, toast, openProfile } = this.deps;
    const { code, busy } = this.getSnapshot();
    if (busy) return;
    if (phoneDigits === undefined) {
      // No number to sign in with: the same warning as a malformed number.
      toast.warning(fa.signIn.phoneFormatWarning);
      return;
    }
    this.update({ busy: true });
    try {
      const result = await api.signIn(COUNTRY_PREFIX + phoneDigits, code);
      if (!result.ok) {
        toast.error(problemText(result.problem));
      } else if (result.value.kind === 'signed-in') {
        this.storeSession(result.value.session, COUNTRY_PREFIX + phoneDigits);
        keepSignedInNumber(this.deps.preferences, phoneDigits);
        // A signed-in answer without a message a person could read shows an empty toast.
        toast.success(serverWords(result.value.message) ?? '');
        openProfile();
      } else {
        toast.error(serverWords(result.value.message) ?? fa.signIn.failed);
      }
    } catch (error) {
      reportFault(toast, 'The sign-in failed', error);
    } finally {
      this.update({ busy: false });
    }
  }

  /**
   * Not waited for: the preferences apply their operations in the order started, so the profile
   * form's first request already reads the new token. The records kept for another number go.
   */
  private storeSession(session: Session, phone: string): void {
    this.deps.preferences
      .writeSession({
        token: session.authorization,
        sid: session.sessionId,
        refreshToken: session.refreshToken,
        user: session.userRecord,
        owner: ownerOfNumber(phone),
      })
      .catch((error: unknown) => {
        logFault('The session could not be stored', error);
      });
  }
}
