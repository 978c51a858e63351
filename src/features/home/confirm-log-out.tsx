import { useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { DialogButton } from '../../shared/ui/dialog-button';
import { DialogLayer } from '../../shared/ui/dialog-layer';
import { colors, fonts } from '../../theme';

/** Asked before log-out, which also removes the drafts and the kept answers. */
export function ConfirmLogOut({
  onConfirm,
  onCancel,
}: {
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // The harmless choice takes the focus, so that Enter alone removes nothing.
  const cancel = useRef<ComponentRef<typeof View>>(null);
  return (
    <DialogLayer
      label={fa.home.logOutQuestion}
      role="alertdialog"
      onDismiss={onCancel}
      initialFocus={cancel}
      testID="log-out-confirm"
      style={styles.dialog}
    >
      <Text style={styles.title}>{fa.home.logOutQuestion}</Text>
      <View style={styles.actions}>
        <DialogButton
          ref={cancel}
          label={fa.home.logOutCancel}
          testID="log-out-cancel"
          onPress={onCancel}
        />
        <DialogButton
          label={fa.home.logOutConfirm}
          tone="danger"
          testID="log-out-confirm-button"
          onPress={onConfirm}
        />
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 20,
    gap: 12,
  },
  title: {
    fontFamily: fonts.iranSans,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.black,
    writingDirection: 'rtl',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingTop: 4 },
});
