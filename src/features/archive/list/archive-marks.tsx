// Small labels on an archive entry: the kind of a tagged question, an answer not opened yet.
import { StyleSheet, Text } from 'react-native';

import { fa } from '../../../i18n/fa';
import type { QuestionKind } from '../../../services/api';
import { QUESTION_KIND_LOOKS } from '../../../shared/question-kinds';
import { fonts, themed } from '../../../theme';

/**
 * Draws nothing when the kind's entry in the looks table has a null mark, so a caller may pass a
 * kind without checking it for a label first.
 */
export function KindMark({ kind }: { kind: QuestionKind }) {
  const styles = useStyles();
  const label = QUESTION_KIND_LOOKS[kind].archiveMark;
  if (label === null) return null;
  return (
    <Text style={[styles.mark, styles.kind]} testID={`archive-${kind}-mark`}>
      {label}
    </Text>
  );
}

/**
 * Takes no props and makes no check of its own: the answered row decides from isNew whether to
 * mount it.
 */
export function NewMark() {
  const styles = useStyles();
  return (
    <Text style={[styles.mark, styles.fresh]} testID="archive-new-mark">
      {fa.answers.newMark}
    </Text>
  );
}

/**
 * Both marks start from the shared mark style, and the second style in the array adds to it. The
 * border of kind adds to its height: 18 of line, 2 of padding and 2 of border make 22 units,
 * against 20 for fresh.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    mark: {
      fontFamily: fonts.vazirmatn,
      fontSize: 12,
      lineHeight: 18,
      paddingHorizontal: 8,
      paddingVertical: 1,
      borderRadius: 10,
      overflow: 'hidden',
    },
    kind: {
      color: colors.accentText,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.accentText,
    },
    fresh: { color: colors.onAccent, backgroundColor: colors.main, fontWeight: 'bold' },
  }),
);
