// What both sign-in steps share: the country prefix sent before the typed digits, the code request
// (the phone screen's and the code screen's resend), and how an unexpected fault in a step is reported.
import { fa } from '../../i18n/fa';
import { problemText, serverWords, type ApiClient } from '../../services/api';
import { reportFault } from '../../shared/report-fault';
import type { Toaster } from '../../shared/ui/toast';

/** Sent before the ten digits typed; the field's label says the user leaves it out. */
export const COUNTRY_PREFIX = '98';

/**
 * Asks for a code to be sent to the ten digits and shows the outcome: the server's message as a
 * success or an error. True when the service agreed to send one.
 */
export async function requestCodeFor(
  api: Pick<ApiClient, 'requestCode'>,
  toast: Toaster,
  digits: string,
  step: string,
): Promise<boolean> {
  try {
    const result = await api.requestCode(COUNTRY_PREFIX + digits);
    if (!result.ok) {
      toast.error(problemText(result.problem));
      return false;
    }
    const message = serverWords(result.value.message);
    if (result.value.status) toast.success(message ?? '');
    else toast.error(message ?? fa.common.requestRefused);
    return result.value.status;
  } catch (error) {
    reportFault(toast, `${step} failed`, error);
    return false;
  }
}
