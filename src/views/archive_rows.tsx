/*
 * Draws the rows of the archive's two tabs from entries as the server sent them. Texts are read
 * through entryText, so a missing member leaves its place blank, and the id through entryId, so a
 * delete callback can receive null. The rows keep no state and report taps through their
 * callbacks. Both are memoised, so a re-render is skipped only while the parent passes the same
 * entry, index and callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { colors, fonts } from '../utils/theme';
import { entryId, entryText, type ArchiveEntry } from './archive_response';
import { ANSWER_LABEL, archiveColors, QUESTION_LABEL } from './archive_texts';

const DELETE_LABEL = 'حذف پرسش';

interface DeleteButtonProps {
  testID: string;
  onPress: () => void;
}

/**
 * In an answered row this button lies inside the row's own Pressable. The innermost one takes the
 * touch, so a tap on the icon deletes without also opening the dialog. The hit slop adds 8 units
 * on each side, making a 30-unit icon a target of about 46.
 */
function DeleteButton({ testID, onPress }: DeleteButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={DELETE_LABEL}
      testID={testID}
      hitSlop={8}
    >
      <MaterialIcons name="delete" size={30} color={archiveColors.deleteIcon} />
    </Pressable>
  );
}

interface AnsweredRowProps {
  entry: ArchiveEntry;
  index: number;
  /**
   * The answer comes first, the order in which openAlertBox takes them; both are strings, so the
   * compiler would not notice a swap.
   */
  onOpen: (answer: string, question: string) => void;
  /**
   * Gets null when the entry has no text id, so the receiver must accept that.
   */
  onDelete: (id: string | null) => void;
}

/**
 * Kept outside the component so that renders share one array. The name "activate" is a standard
 * action, while "delete" is a custom one and needs its own label.
 */
const rowActions = [{ name: 'activate' }, { name: 'delete', label: DELETE_LABEL }];

/** An answered question: a tap opens its dialog, the icon deletes it. */
export const AnsweredRow = memo(function AnsweredRow({ entry, index, onOpen, onDelete }: AnsweredRowProps) {
  const question = entryText(entry, 'question');
  const answer = entryText(entry, 'answer');
  const open = () => onOpen(answer, question);
  const remove = () => onDelete(entryId(entry));
  // Screen readers see the row as one control; deleting is one of its actions.
  const onAction = (event: AccessibilityActionEvent) => {
    // Whatever is not "delete" opens the dialog, which covers "activate".
    if (event.nativeEvent.actionName === 'delete') remove();
    else open();
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`نمایش پاسخ: ${question}`}
      accessibilityActions={rowActions}
      onAccessibilityAction={onAction}
      testID={`archive-answered-${index}`}
      style={styles.row}
    >
      <Text style={styles.question}>{QUESTION_LABEL + question}</Text>
      <Text style={styles.answer}>{ANSWER_LABEL + answer}</Text>
      <View style={styles.endLine}>
        <Text style={styles.date}>{entryText(entry, 'date')}</Text>
        <DeleteButton testID={`archive-answered-delete-${index}`} onPress={remove} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

interface WaitingRowProps {
  entry: ArchiveEntry;
  index: number;
  onDelete: (id: string | null) => void;
}

/** A question still waiting: only its icon does anything. */
export const WaitingRow = memo(function WaitingRow({ entry, index, onDelete }: WaitingRowProps) {
  // A plain View rather than a Pressable: it does not group its children for screen readers, so
  // the delete button stays reachable by itself and needs no row action.
  return (
    <View style={styles.row} testID={`archive-waiting-${index}`}>
      <Text style={styles.question}>{QUESTION_LABEL + entryText(entry, 'question')}</Text>
      <View style={styles.endLine}>
        <DeleteButton
          testID={`archive-waiting-delete-${index}`}
          onPress={() => onDelete(entryId(entry))}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingTop: 8 },
  // Persian text starts at the right by itself in a right-to-left layout.
  question: {
    width: '100%',
    fontFamily: fonts.iranSans,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.black,
    writingDirection: 'rtl',
  },
  answer: {
    width: '100%',
    fontFamily: fonts.iranSans,
    fontSize: 16,
    color: colors.black,
    writingDirection: 'rtl',
  },
  // Rows run right to left, so flex-end is the left end of the line.
  endLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 30 },
  date: { fontFamily: fonts.iranSans, fontSize: 14, color: colors.black, marginEnd: 4 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 7.5 },
});
