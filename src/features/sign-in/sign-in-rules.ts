// What both sign-in steps share: the country prefix sent before the typed digits, the code request
// (the phone screen's and the code screen's resend), and how an unexpected fault in a step is reported.
import { fa } from '../../i18n/fa';
import { problemText, serverText, type ApiClient } from '../../services/api';
import type { Toaster } from '../../shared/ui/toast';

/** Sent before the ten digits typed; the field's label says the user leaves it out. */
export const COUNTRY_PREFIX = '98';

/**
 * The client reports failures as values; a fault that still escapes a step ends like a failed
 * request, so that the screen is left idle and no promise goes unhandled.
 */
export function reportFault(toast: Toaster, step: string, error: unknown): void {
  console.warn(
    `${step} failed:`,
    error instanceof Error ? `${error.name}: ${error.message}` : error,
  );
  toast.error(fa.common.noConnection);
}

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
    const message = serverText(result.value.message);
    if (result.value.status) toast.success(message);
    else toast.error(message);
    return result.value.status;
  } catch (error) {
    reportFault(toast, step, error);
    return false;
  }
}
