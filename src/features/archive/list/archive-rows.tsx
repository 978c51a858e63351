import { memo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PointerEvent,
} from 'react-native';

import { fa } from '../../../i18n/fa';
import type { ArchiveEntry, QuestionKind } from '../../../services/api';
import { Icon } from '../../../shared/ui/icon';
import { fonts, themed, useColors } from '../../../theme';
import { KindMark, NewMark } from './archive-marks';
import { splitKindTag } from './question-tag';
import { marked } from '../search/search-marks';

/** The smallest touch target. */
const TARGET = 44;
const ROW_PADDING = 12;
const DIVIDER_SPACE = 7.5;
/** A row shows this much of a long text, ending in an ellipsis; its dialog shows all of it. */
export const QUESTION_LINES = 6;
export const ANSWER_LINES = 3;

interface DeleteButtonProps {
  testID: string;
  onPress: () => void;
}

function DeleteButton({ testID, onPress }: DeleteButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fa.archive.deleteQuestion}
      testID={testID}
      style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
    >
      <Icon name="delete" size={30} color={colors.deleteIcon} />
    </Pressable>
  );
}

/** The labels at the start of an entry's last line. */
function Marks({ kind, isNew }: { kind: QuestionKind | null; isNew: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.marks}>
      {isNew && <NewMark />}
      {kind !== null && <KindMark kind={kind} />}
    </View>
  );
}

/** A label and its text, with the found words marked while a search shows the row. */
function labelled(label: string, text: string, words: readonly string[] | undefined) {
  if (!words) return label + text;
  return (
    <>
      {label}
      {marked(text, words)}
    </>
  );
}

/** Farther than this between press and release is a swipe (of the tabs, of the list), not a tap. */
const TAP_SLOP = 10;

/**
 * Handlers for a row that a swipe over it must not open. On the web a drag of the tabs still ends in
 * a click on the row under the pointer, without a press-in, so the pointer's own start is kept.
 */
function useTap(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const keep = (x: number, y: number) => {
    start.current = { x, y };
  };
  return {
    onPointerDown: (event: PointerEvent) => keep(event.nativeEvent.pageX, event.nativeEvent.pageY),
    onPointerCancel: () => {
      start.current = null;
    },
    onPressIn: (event: GestureResponderEvent) => {
      const native = (event as GestureResponderEvent | undefined)?.nativeEvent;
      if (!start.current && native) keep(native.pageX, native.pageY);
    },
    onPress: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      // Synthetic presses (tests, some assistive tools) may come without an event.
      const { pageX = 0, pageY = 0 } =
        (event as GestureResponderEvent | undefined)?.nativeEvent ?? {};
      // Without a pointer (a key, a screen reader: no position) it is always a tap.
      const pointed = pageX !== 0 || pageY !== 0;
      if (from && pointed && Math.hypot(pageX - from.x, pageY - from.y) > TAP_SLOP) return;
      onTap();
    },
  };
}

interface AnsweredRowProps {
  entry: ArchiveEntry;
  index: number;
  /** Answered since the user last looked, and not opened yet. */
  isNew: boolean;
  onOpen: (entry: ArchiveEntry) => void;
  onDelete: (entry: ArchiveEntry) => void;
  /** The words a search found in it, to be marked. */
  words?: readonly string[];
}

/**
 * An answered question: the row opens its dialog. The delete button lies over the row's last line,
 * beside the row's own control rather than inside it.
 */
export const AnsweredRow = memo(function AnsweredRow({
  entry,
  index,
  isNew,
  onOpen,
  onDelete,
  words,
}: AnsweredRowProps) {
  const styles = useStyles();
  const question = splitKindTag(entry.question);
  const tap = useTap(() => onOpen(entry));
  return (
    <View style={styles.row}>
      <Pressable
        {...tap}
        accessibilityRole="button"
        accessibilityLabel={fa.archive.openAnswer(question.text, isNew)}
        testID={`archive-answered-${index}`}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <Text style={styles.question} numberOfLines={QUESTION_LINES}>
          {labelled(fa.archive.questionLabel, question.text, words)}
        </Text>
        <Text style={styles.answer} numberOfLines={ANSWER_LINES}>
          {labelled(fa.archive.answerLabel, entry.answer, words)}
        </Text>
        <View style={styles.endLine}>
          <Marks kind={question.taggedKind} isNew={isNew} />
          <Text style={styles.date}>{entry.date}</Text>
          <View style={styles.deleteRoom} />
        </View>
      </Pressable>
      {/* Across the row, so that the button finds the end of the line in either direction; taps
          beside the button reach the row. */}
      <View style={styles.overEndLine} pointerEvents="box-none">
        <DeleteButton testID={`archive-answered-delete-${index}`} onPress={() => onDelete(entry)} />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

interface WaitingRowProps {
  entry: ArchiveEntry;
  index: number;
  onDelete: (entry: ArchiveEntry) => void;
  words?: readonly string[];
}

/** A question still waiting: only its delete button does anything. */
export const WaitingRow = memo(function WaitingRow({
  entry,
  index,
  onDelete,
  words,
}: WaitingRowProps) {
  const styles = useStyles();
  const question = splitKindTag(entry.question);
  return (
    <View style={styles.row} testID={`archive-waiting-${index}`}>
      <View style={styles.open}>
        <Text style={styles.question} numberOfLines={QUESTION_LINES}>
          {labelled(fa.archive.questionLabel, question.text, words)}
        </Text>
        <View style={styles.endLine}>
          <Marks kind={question.taggedKind} isNew={false} />
          <DeleteButton
            testID={`archive-waiting-delete-${index}`}
            onPress={() => onDelete(entry)}
          />
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: { paddingTop: 4 },
    open: { paddingHorizontal: ROW_PADDING, paddingTop: 4 },
    pressed: { backgroundColor: colors.pressed },
    // Persian text starts at the right by itself in a right-to-left layout.
    question: {
      width: '100%',
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      fontWeight: 'bold',
      color: colors.text,
      writingDirection: 'rtl',
    },
    answer: {
      width: '100%',
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      color: colors.text,
      writingDirection: 'rtl',
    },
    // Rows run right to left: the labels at the right, the date and the delete button at the left.
    endLine: { flexDirection: 'row', alignItems: 'center', minHeight: TARGET },
    marks: { flex: 1, flexDirection: 'row', gap: 6 },
    date: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.text },
    // Room for the delete button that lies over the end of this line.
    deleteRoom: { width: TARGET + 4 },
    delete: {
      width: TARGET,
      height: TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: TARGET / 2,
    },
    deletePressed: { backgroundColor: 'rgba(244, 67, 54, 0.12)' },
    overEndLine: {
      position: 'absolute',
      left: ROW_PADDING,
      right: ROW_PADDING,
      bottom: 1 + 2 * DIVIDER_SPACE,
      flexDirection: 'row',
      justifyContent: 'flex-end',
    },
    divider: { height: 1, backgroundColor: colors.divider, marginVertical: DIVIDER_SPACE },
  }),
);
