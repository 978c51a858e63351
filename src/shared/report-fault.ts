import { faStart } from '../i18n/fa-start';
import { logFault } from '../services/fault-log';
import type { Toaster } from './ui/toast';

/**
 * The client reports failures as values; a fault that still escapes a step ends like a failed
 * request, so that the screen is left idle and no promise goes unhandled.
 */
export function reportFault(toast: Toaster, what: string, error: unknown): void {
  logFault(what, error);
  toast.error(faStart.common.noConnection);
}
