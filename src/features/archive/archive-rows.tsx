/*
 * Draws the rows of the archive's two lists: answered questions, which open on a tap, and waiting
 * ones, which can only be deleted. The rows hold no state and carry out nothing themselves; they
 * pass the entry or its id to the callbacks they were given. Both are memoised, so a row is drawn
 * again only when one of its props changes identity, and parents should pass the same callback
 * instances from render to render to benefit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { fa } from '../../i18n/fa';
import type { ArchiveEntry } from '../../services/api';
import { colors, fonts } from '../../theme';

const DELETE_ICON_COLOR = '#F44336';

interface DeleteButtonProps {
  testID: string;
  onPress: () => void;
}

/**
 * The 30-point icon gets 8 more points of touch area on each side, about 46 in all, without taking
 * more room in the row.
 */
function DeleteButton({ testID, onPress }: DeleteButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fa.archive.deleteQuestion}
      testID={testID}
      hitSlop={8}
    >
      <MaterialIcons name="delete" size={30} color={DELETE_ICON_COLOR} />
    </Pressable>
  );
}

interface AnsweredRowProps {
  entry: ArchiveEntry;
  /**
   * Position in the list, used only to build test ids; opening and deleting go by the entry, so a
   * shifted index cannot hit the wrong question.
   */
  index: number;
  onOpen: (entry: ArchiveEntry) => void;
  /**
   * The id may be null and is passed on as it is, so the receiver has to handle an entry without
   * one.
   */
  onDelete: (id: string | null) => void;
}

/**
 * Kept outside the component so that every row shares one array instead of building its own on
 * each render.
 */
const rowActions = [{ name: 'activate' }, { name: 'delete', label: fa.archive.deleteQuestion }];

/** An answered question: a tap opens its dialog, the icon deletes it. */
export const AnsweredRow = memo(function AnsweredRow({
  entry,
  index,
  onOpen,
  onDelete,
}: AnsweredRowProps) {
  const open = () => onOpen(entry);
  const remove = () => onDelete(entry.id);
  // Screen readers see the row as one control; deleting is one of its actions.
  const onAction = (event: AccessibilityActionEvent) => {
    // Any action other than delete opens the entry, which covers the standard activate action.
    if (event.nativeEvent.actionName === 'delete') remove();
    else open();
  };
  // The delete button is nested in the row's Pressable. The innermost Pressable takes the touch,
  // so tapping the icon deletes without also opening the dialog.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={fa.archive.openAnswer(entry.question)}
      accessibilityActions={rowActions}
      onAccessibilityAction={onAction}
      testID={`archive-answered-${index}`}
      style={styles.row}
    >
      <Text style={styles.question}>{fa.archive.questionLabel + entry.question}</Text>
      <Text style={styles.answer}>{fa.archive.answerLabel + entry.answer}</Text>
      <View style={styles.endLine}>
        <Text style={styles.date}>{entry.date}</Text>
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
  // A plain View rather than a Pressable, so screen readers can reach the delete button directly
  // and no custom actions are needed.
  return (
    <View style={styles.row} testID={`archive-waiting-${index}`}>
      <Text style={styles.question}>{fa.archive.questionLabel + entry.question}</Text>
      <View style={styles.endLine}>
        <DeleteButton
          testID={`archive-waiting-delete-${index}`}
          onPress={() => onDelete(entry.id)}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The end line's minimum height of 30 equals the icon size. The divider takes 7.5 + 1 + 7.5 = 16
 * points of height in total.
 */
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
  endLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: 30,
  },
  date: { fontFamily: fonts.iranSans, fontSize: 14, color: colors.black, marginEnd: 4 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 7.5 },
});
