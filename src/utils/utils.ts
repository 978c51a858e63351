import { presentToast } from '../sheard/toast_view';
import { colors } from './theme';

type ToastListener = (message: string, backgroundColor: string) => void;
const listeners = new Set<ToastListener>();

/** Lets tests and diagnostics see every toast that was asked for. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The basic toast: bottom of the screen, short, white text of size 16 on the caller's colour. */
export function showToast(message: string, backgroundColor: string): void {
  listeners.forEach((listener) => listener(message, backgroundColor));
  try {
    presentToast(message, backgroundColor);
  } catch (error) {
    // A toast the platform cannot show is simply not shown.
    console.warn('Toast could not be shown:', error);
  }
}

export const PHONE_FORMAT_WARNING = 'فرمت وارد شده شماره تلفن اشتباه است!';

export class Utils {
  warningToast(): void {
    showToast(PHONE_FORMAT_WARNING, colors.warning);
  }

  successToast(message: string): void {
    showToast(message, colors.success);
  }

  errorToast(message: string): void {
    showToast(message, colors.error);
  }
}
