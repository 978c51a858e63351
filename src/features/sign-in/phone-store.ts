import { fa } from '../../i18n/fa';
import { problemText, serverText, type ApiClient } from '../../services/api';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import { MAX_DIGITS } from './digit-field';
import { COUNTRY_PREFIX, reportFault } from './sign-in-rules';

export interface PhoneState {
  /** The digits typed after the country prefix. */
  digits: string;
  /** A code request is under way. */
  busy: boolean;
}

export interface PhoneStoreDeps {
  api: Pick<ApiClient, 'requestCode'>;
  toast: Toaster;
  /** Opens the code screen for the number's ten digits. */
  openCode: (digits: string) => void;
}

/** The first step of signing in: the mobile number, then a request for a one-time code. */
export class PhoneStore extends Store<PhoneState> {
  constructor(private readonly deps: PhoneStoreDeps) {
    super({ digits: '', busy: false });
  }

  /** The field's digits, already cleaned by the digit field. */
  setDigits(digits: string): void {
    this.update({ digits });
  }

  async requestCode(): Promise<void> {
    const { api, toast, openCode } = this.deps;
    const { digits, busy } = this.getSnapshot();
    if (busy) return;
    if (digits.length < MAX_DIGITS) {
      toast.notice(fa.signIn.phoneFormatWarning);
      return;
    }
    this.update({ busy: true });
    try {
      const result = await api.requestCode(COUNTRY_PREFIX + digits);
      if (!result.ok) {
        toast.error(problemText(result.problem));
      } else if (result.value.status) {
        toast.success(serverText(result.value.message));
        openCode(digits);
      } else {
        toast.error(serverText(result.value.message));
      }
    } catch (error) {
      reportFault(toast, 'The code request', error);
    } finally {
      this.update({ busy: false });
    }
  }
}
