// What both sign-in steps share: the country prefix sent before the typed digits, and how an
// unexpected fault in a step is reported.
import { fa } from '../../i18n/fa';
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
