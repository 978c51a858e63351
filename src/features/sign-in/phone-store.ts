import { fa } from '../../i18n/fa';
import type { ApiClient } from '../../services/api';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import { MAX_DIGITS } from './digit-field';
import { reportFault } from '../../shared/report-fault';
import { requestCodeFor } from './sign-in-rules';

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
    // Also a prefixed number whose typing has not ended yet.
    if (digits.length !== MAX_DIGITS) {
      toast.warning(fa.signIn.phoneFormatWarning);
      return;
    }
    this.update({ busy: true });
    try {
      if (await requestCodeFor(api, toast, digits, 'The code request')) openCode(digits);
    } catch (error) {
      reportFault(toast, 'Opening the code screen failed', error);
    } finally {
      this.update({ busy: false });
    }
  }
}
