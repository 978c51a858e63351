/*
 * Fills the shared confirm dialog with the log-out texts and, when known, the signed-in number. It
 * keeps no state and logs nobody out: both outcomes go straight to the caller's callbacks.
 */
import { StyleSheet, Text } from 'react-native';

import { fa } from '../../i18n/fa';
import { ConfirmDialog } from '../../shared/ui/confirm-dialog';
import { fonts, themed } from '../../theme';

/** Asked before log-out, which also removes the drafts and the kept answers; names who leaves. */
export function ConfirmLogOut({
  number,
  onConfirm,
  onCancel,
}: {
  /**
   * Undefined leaves the line about the account out, and the question stands alone. An empty
   * string would still draw it.
   */
  number: string | undefined;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const styles = useStyles();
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
    >
      {number !== undefined && (
        <Text style={styles.number} testID="log-out-number">
          {fa.home.signedInAs(number)}
        </Text>
      )}
    </ConfirmDialog>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    number: { fontFamily: fonts.vazirmatn, fontSize: 16, color: colors.text },
  }),
);
