/*
 * Draws the modal for one opened archive entry and carries out its copy and share actions. The
 * `dialog` prop drives what is seen: null hides the modal, an object supplies the question and the
 * answer. No state is kept here, so closing is only a request through `onClose`, and the owner
 * must then pass null.
 */
import * as Clipboard from 'expo-clipboard';
import { Modal, Pressable, ScrollView, Share, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../utils/theme';
import { showToast } from '../utils/utils';
import type { OpenDialog } from './archive_state';
import { archiveColors, CLOSE, COPIED, copiedToastColor, COPY, SHARE } from './archive_texts';

/** The clipboard text: the question, an empty line, the answer. */
export function copyText(question: string, answer: string): string {
  // For "Q" and "A" the two newlines give three lines: Q, an empty one, A.
  return `${question}\n\n${answer}`;
}

/** Puts the pair on the clipboard and confirms at once; the clipboard reports nothing back. */
export function copyEntry(question: string, answer: string): void {
  // The write is left running and its rejection is swallowed, which keeps it from surfacing as an
  // unhandled promise rejection.
  Clipboard.setStringAsync(copyText(question, answer)).catch(() => undefined);
  showToast(COPIED, copiedToastColor);
}

/** Hands the question to the share sheet with the answer as its subject. */
export function shareEntry(question: string, answer: string): void {
  // Where the platform cannot share (a browser without navigator.share), nothing happens.
  Share.share({ message: question, title: answer }, { subject: answer }).catch(() => undefined);
}

interface DialogButtonProps {
  label: string;
  testID: string;
  onPress: () => void;
}

/**
 * The label serves both as the visible text and as the name that screen readers announce.
 */
function DialogButton({ label, testID, onPress }: DialogButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

interface ArchiveDialogProps {
  /**
   * Null means closed; there is no separate visibility flag that could disagree with the content.
   */
  dialog: OpenDialog | null;
  onClose: () => void;
}

/** The dialog of an answered question. */
export function ArchiveDialog({ dialog, onClose }: ArchiveDialogProps) {
  // The outside button comes before the dialog box, so the box lies above it and a press on the
  // box does not close the dialog. The button fills the whole barrier, padding included. The box
  // is guarded by `dialog` because hiding the modal would not stop these expressions from reading
  // fields of null.
  return (
    <Modal
      visible={dialog !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      testID="archive-dialog"
    >
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="بستن پنجره"
          testID="archive-dialog-outside"
        />
        {dialog && (
          <View style={styles.dialog} accessibilityViewIsModal>
            <View style={styles.content}>
              <ScrollView>
                <Text style={styles.question} testID="archive-dialog-question">
                  {dialog.question}
                </Text>
                <View style={styles.answerBox}>
                  <Text style={styles.answer} testID="archive-dialog-answer">
                    {dialog.answer}
                  </Text>
                </View>
              </ScrollView>
            </View>
            <View style={styles.actions}>
              <DialogButton
                label={COPY}
                testID="archive-dialog-copy"
                onPress={() => copyEntry(dialog.question, dialog.answer)}
              />
              <DialogButton
                label={SHARE}
                testID="archive-dialog-share"
                onPress={() => shareEntry(dialog.question, dialog.answer)}
              />
              <DialogButton label={CLOSE} testID="archive-dialog-close" onPress={onClose} />
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * A long answer must not push the buttons away: the box is capped at the barrier's inner height
 * and `content` may shrink, so the text scrolls inside it while the row of actions keeps its size.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialog: {
    maxHeight: '100%',
    backgroundColor: archiveColors.dialogBackground,
    borderRadius: 15,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  content: { flexShrink: 1, backgroundColor: colors.white },
  question: { fontFamily: fonts.iranSans, fontSize: 16, color: colors.black, padding: 8 },
  answerBox: { backgroundColor: archiveColors.answerBackground, padding: 8 },
  answer: { fontFamily: fonts.iranSans, fontSize: 16, color: colors.black },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 12,
    paddingBottom: 8,
  },
  button: {
    backgroundColor: colors.main,
    borderRadius: 18,
    paddingHorizontal: 16,
    minHeight: 36,
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: fonts.iranSans, fontSize: 12, color: colors.white },
});
