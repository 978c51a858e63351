/*
 * Shows one answered question in a modal, with buttons to copy the pair, share it or close. The
 * dialog keeps no state: the `shown` prop both opens it and supplies its texts, and closing only
 * calls `onClose`, so the parent must set `shown` back to null. Copying and sharing start platform
 * calls that are not awaited and whose rejections are swallowed, so neither can hold up or break
 * the dialog.
 */
import * as Clipboard from 'expo-clipboard';
import { Modal, Pressable, ScrollView, Share, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { useServices } from '../../shared/services';
import type { Toaster } from '../../shared/ui/toast';
import { colors, fonts } from '../../theme';
import type { ShownAnswer } from './archive-store';

const DIALOG_BACKGROUND = '#F1EFF2';
const ANSWER_BACKGROUND = '#D1E6E2';

/** The clipboard text: the question, an empty line, the answer. */
function copyText({ question, answer }: ShownAnswer): string {
  // Question "A" with answer "B" gives "A", a blank line, then "B"; the two line breaks make the
  // blank line.
  return `${question}\n\n${answer}`;
}

/** Puts the pair on the clipboard and confirms at once; the clipboard reports nothing back. */
function copyEntry(shown: ShownAnswer, toast: Toaster): void {
  // The catch keeps a rejected write from surfacing as an unhandled promise rejection.
  Clipboard.setStringAsync(copyText(shown)).catch(() => undefined);
  toast.notice(fa.archive.copied);
}

/** Hands the question to the share sheet with the answer as its subject. */
function shareEntry({ question, answer }: ShownAnswer): void {
  // Where the platform cannot share (a browser without navigator.share), nothing happens.
  Share.share({ message: question, title: answer }, { subject: answer }).catch(() => undefined);
}

interface DialogButtonProps {
  label: string;
  testID: string;
  onPress: () => void;
}

/**
 * The label serves as both the visible text and the accessible name, so screen readers and tests
 * that search by role and name find the same words the user sees.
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

interface AnswerDialogProps {
  /**
   * Null means closed; there is no separate open flag that could disagree with the content.
   */
  shown: ShownAnswer | null;
  onClose: () => void;
}

/** The dialog of an answered question; copying and sharing leave it open. */
export function AnswerDialog({ shown, onClose }: AnswerDialogProps) {
  const { toast } = useServices();
  // `onRequestClose` covers the Android back button. The full-size outside Pressable is a sibling
  // drawn before the dialog, not its parent, so the dialog lies on top and a tap inside it does
  // not close it. Keep that order: drawn after the dialog, the Pressable would cover the buttons.
  // The content is rendered only while `shown` is set, which also lets the button handlers use it
  // without a null check.
  return (
    <Modal
      visible={shown !== null}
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
          accessibilityLabel={fa.archive.closeDialog}
          testID="archive-dialog-outside"
        />
        {shown && (
          <View style={styles.dialog} accessibilityViewIsModal>
            <View style={styles.content}>
              <ScrollView>
                <Text style={styles.question} testID="archive-dialog-question">
                  {shown.question}
                </Text>
                <View style={styles.answerBox}>
                  <Text style={styles.answer} testID="archive-dialog-answer">
                    {shown.answer}
                  </Text>
                </View>
              </ScrollView>
            </View>
            <View style={styles.actions}>
              <DialogButton
                label={fa.archive.copy}
                testID="archive-dialog-copy"
                onPress={() => copyEntry(shown, toast)}
              />
              <DialogButton
                label={fa.archive.share}
                testID="archive-dialog-share"
                onPress={() => shareEntry(shown)}
              />
              <DialogButton
                label={fa.common.close}
                testID="archive-dialog-close"
                onPress={onClose}
              />
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * A long answer must not push the buttons off the screen: `dialog` is capped at the height left
 * inside the barrier's padding, and `content` may shrink, so the texts scroll while the row of
 * actions keeps its size. The button's radius of 18 is half its minimum height of 36, which gives
 * fully round ends.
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
    backgroundColor: DIALOG_BACKGROUND,
    borderRadius: 15,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  content: { flexShrink: 1, backgroundColor: colors.white },
  question: { fontFamily: fonts.iranSans, fontSize: 16, color: colors.black, padding: 8 },
  answerBox: { backgroundColor: ANSWER_BACKGROUND, padding: 8 },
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
