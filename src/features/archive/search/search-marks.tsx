// The words a search found, marked inside a row's text.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { themed } from '../../../theme';
import { foundStretches } from './search-text';

/** The text with the found words marked; the text itself while nothing is searched or found. */
export function marked(text: string, words: readonly string[] | undefined): ReactNode {
  if (!words || words.length === 0) return text;
  const stretches = foundStretches(text, words);
  if (stretches.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const { start, end } of stretches) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(<Found key={start} text={text.slice(start, end)} />);
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

function Found({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.found} testID="archive-search-mark">
      {text}
    </Text>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    found: { backgroundColor: colors.found, borderRadius: 3 },
  }),
);
