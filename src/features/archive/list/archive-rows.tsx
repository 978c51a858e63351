import { memo, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PointerEvent,
} from 'react-native';

import { fa } from '../../../i18n/fa';
import type { ArchiveEntry } from '../../../services/api';
import { fonts, themed } from '../../../theme';
import { KindMark, NewMark } from './archive-marks';
import { splitKindTag } from './question-tag';
import { marked } from '../search/search-marks';
import { RowDelete } from './row-delete';
import { DELETE_SIZE, ROW_PADDING } from './row-metrics';

/** A row shows this much of a long text, ending in an ellipsis; its dialog shows all of it. */
export const QUESTION_LINES = 6;
export const ANSWER_LINES = 3;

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
  // Inside the row's box (its list cell): the one pressable, and the delete button beside it.
  return (
    <>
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
          {isNew && <NewMark />}
          {question.taggedKind !== null && <KindMark kind={question.taggedKind} />}
          <Text style={styles.date}>{entry.date}</Text>
        </View>
      </Pressable>
      <RowDelete testID={`archive-answered-delete-${index}`} onPress={() => onDelete(entry)} />
    </>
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
    <>
      <View style={styles.open} testID={`archive-waiting-${index}`}>
        <Text style={styles.question} numberOfLines={QUESTION_LINES}>
          {labelled(fa.archive.questionLabel, question.text, words)}
        </Text>
        <View style={styles.endLine}>
          {question.taggedKind !== null && <KindMark kind={question.taggedKind} />}
        </View>
      </View>
      <RowDelete testID={`archive-waiting-delete-${index}`} onPress={() => onDelete(entry)} />
    </>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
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
    // Rows run right to left: the labels at the right, the date and the delete button (over the
    // line's end, room kept for it) at the left.
    endLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: DELETE_SIZE,
      ...Platform.select({
        web: { paddingLeft: DELETE_SIZE + 4 },
        default: { paddingEnd: DELETE_SIZE + 4 },
      }),
    },
    // Pushed to the line's end, after the labels.
    date: {
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      color: colors.text,
      ...Platform.select({ web: { marginRight: 'auto' }, default: { marginStart: 'auto' } }),
    },
  }),
);
