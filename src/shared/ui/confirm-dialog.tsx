import { useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, themed } from '../../theme';
import { DialogButton } from './dialog-button';
import { DialogLayer } from './dialog-layer';

interface ConfirmDialogProps {
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  testID: string;
  confirmTestID: string;
  cancelTestID: string;
  /** What the question is about, under it. */
  children?: ReactNode;
}

/** A question before a step that cannot be undone; the harmless answer is the one focused. */
export function ConfirmDialog({
  question,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  testID,
  confirmTestID,
  cancelTestID,
  children,
}: ConfirmDialogProps) {
  const styles = useStyles();
  // Enter alone then confirms nothing.
  const cancel = useRef<ComponentRef<typeof View>>(null);
  return (
    <DialogLayer
      label={question}
      role="alertdialog"
      onDismiss={onCancel}
      initialFocus={cancel}
      testID={testID}
      style={styles.dialog}
    >
      <Text style={styles.title}>{question}</Text>
      {children}
      {/* As the platform's dialogs: the confirming choice at the end of the line. */}
      <View style={styles.actions}>
        <DialogButton ref={cancel} label={cancelLabel} testID={cancelTestID} onPress={onCancel} />
        <DialogButton
          label={confirmLabel}
          tone="danger"
          testID={confirmTestID}
          onPress={onConfirm}
        />
      </View>
    </DialogLayer>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    dialog: {
      alignSelf: 'center',
      width: '100%',
      maxWidth: 360,
      backgroundColor: colors.surface,
      borderRadius: 15,
      padding: 20,
      gap: 12,
    },
    title: {
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      fontWeight: 'bold',
      color: colors.text,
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
  }),
);
