/*
 * Shows one answered question with its answer in a dialog layer, the text scrolling above a row of
 * three buttons. The raw pair comes in through the props: the question is split here for display,
 * while copying and sharing get the pair untouched and strip the tag themselves. Both report
 * through the toaster taken from the services. Nothing here remembers whether the dialog is open,
 * so it closes only when its owner reacts to the callback.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../../i18n/fa';
import { useServices } from '../../../shared/app-state/services-context';
import { fonts, themed } from '../../../theme';
import { copyEntry, shareEntry, type ShownAnswer } from './answer-actions';
import { KindMark } from '../list/archive-marks';
import { splitKindTag } from '../list/question-tag';
import { DialogButton } from '../../../shared/ui/dialog-button';
import { DialogLayer } from '../../../shared/ui/dialog-layer';

interface AnswerDialogProps {
  shown: ShownAnswer;
  /**
   * Runs for the close button and for the layer's own dismissal alike, so it must suit both.
   */
  onClose: () => void;
}

/** The dialog of an answered question; copying and sharing leave it open. */
export function AnswerDialog({ shown, onClose }: AnswerDialogProps) {
  const styles = useStyles();
  const { toast } = useServices();
  // A null kind draws no mark; the text is split as for copying, so the screen and the clipboard
  // show the same question.
  const question = splitKindTag(shown.question);
  return (
    <DialogLayer
      label={fa.archive.answerDialog}
      onDismiss={onClose}
      testID="archive-dialog"
      style={styles.dialog}
    >
      <View style={styles.content}>
        <ScrollView>
          {question.taggedKind !== null && (
            <View style={styles.mark}>
              <KindMark kind={question.taggedKind} />
            </View>
          )}
          <Text style={styles.question} testID="archive-dialog-question">
            {question.text}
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
          onPress={() => void shareEntry(shown, toast)}
        />
        <DialogButton label={fa.common.close} testID="archive-dialog-close" onPress={onClose} />
      </View>
    </DialogLayer>
  );
}

/**
 * The content may shrink while the button row may not, so a long answer scrolls instead of pushing
 * the buttons out.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    dialog: {
      backgroundColor: colors.dialog,
      borderRadius: 15,
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: 8,
    },
    content: { flexShrink: 1, backgroundColor: colors.surface },
    mark: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
    question: {
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      color: colors.text,
      padding: 8,
      writingDirection: 'rtl',
    },
    answerBox: { backgroundColor: colors.answerBox, padding: 8 },
    answer: {
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      color: colors.text,
      writingDirection: 'rtl',
    },
    actions: {
      flexDirection: 'row',
      justifyContent: 'center',
      flexWrap: 'wrap',
      gap: 8,
      paddingTop: 12,
      paddingBottom: 8,
    },
  }),
);
