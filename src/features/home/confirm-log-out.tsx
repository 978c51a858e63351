import { fa } from '../../i18n/fa';
import { ConfirmDialog } from '../../shared/ui/confirm-dialog';

/** Asked before log-out, which also removes the drafts and the kept answers. */
export function ConfirmLogOut({
  onConfirm,
  onCancel,
}: {
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmDialog
      question={fa.home.logOutQuestion}
      confirmLabel={fa.home.logOutConfirm}
      cancelLabel={fa.home.logOutCancel}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="log-out-confirm"
      confirmTestID="log-out-confirm-button"
      cancelTestID="log-out-cancel"
    />
  );
}
