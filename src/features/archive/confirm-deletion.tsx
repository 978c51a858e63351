import { useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { colors, fonts } from '../../theme';
import type { PendingDeletion } from './archive-store';
import { splitCongressTag } from './congress-tag';
import { DialogButton } from '../../shared/ui/dialog-button';
import { DialogLayer } from '../../shared/ui/dialog-layer';

interface ConfirmDeletionProps {
  pending: PendingDeletion;
  /**
   * Carries no id or kind, so the owner must still hold the pending deletion when this is called.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asked before a question is deleted: a deleted answer cannot be brought back. */
export function ConfirmDeletion({ pending, onConfirm, onCancel }: ConfirmDeletionProps) {
  // The harmless choice takes the focus, so that Enter alone deletes nothing.
  const cancel = useRef<ComponentRef<typeof View>>(null);
  const question = splitCongressTag(pending.question).text;
  return (
    <DialogLayer
      label={fa.archive.confirmDelete}
      role="alertdialog"
      onDismiss={onCancel}
      initialFocus={cancel}
      testID="archive-confirm"
      style={styles.dialog}
    >
      <Text style={styles.title}>{fa.archive.confirmDelete}</Text>
      {question !== '' && (
        <Text style={styles.question} numberOfLines={3} testID="archive-confirm-question">
          {question}
        </Text>
      )}
      {/* As the platform's dialogs: the confirming choice at the end of the line. */}
      <View style={styles.actions}>
        <DialogButton
          ref={cancel}
          label={fa.archive.cancel}
          testID="archive-confirm-cancel"
          onPress={onCancel}
        />
        <DialogButton
          label={fa.archive.delete}
          tone="danger"
          testID="archive-confirm-delete"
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
  question: {
    fontFamily: fonts.iranSans,
    fontSize: 14,
    color: '#424242',
    writingDirection: 'rtl',
  },
  // Text made larger puts the buttons one under the other rather than past the dialog's edge.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingTop: 4,
  },
});
