// A toaster that keeps what it was told, for stores tested without the screen's toast.
import type { ToastKind, Toaster } from '../shared/ui/toast';

export function recordingToaster() {
  const told: { kind: ToastKind; message: string }[] = [];
  const toast: Toaster = {
    success: (message) => told.push({ kind: 'success', message }),
    error: (message) => told.push({ kind: 'error', message }),
    warning: (message) => told.push({ kind: 'warning', message }),
    notice: (message) => told.push({ kind: 'notice', message }),
  };
  return { toast, told };
}
