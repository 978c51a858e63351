// Small labels on an archive entry: a congress question, an answer not opened yet.
import { StyleSheet, Text } from 'react-native';

import { fa } from '../../i18n/fa';
import { colors, fonts } from '../../theme';

/**
 * The outlined variant. It takes no props and checks nothing: whoever renders it decides whether
 * the entry deserves the mark.
 */
export function CongressMark() {
  return (
    <Text style={[styles.mark, styles.congress]} testID="archive-congress-mark">
      {fa.archive.congress}
    </Text>
  );
}

/**
 * The filled variant, also unconditional; the caller stops rendering it once the answer has been
 * opened.
 */
export function NewMark() {
  return (
    <Text style={[styles.mark, styles.fresh]} testID="archive-new-mark">
      {fa.answers.newMark}
    </Text>
  );
}

/**
 * `overflow: 'hidden'` is needed on iOS, where a Text otherwise paints its background past the
 * rounded corners.
 */
const styles = StyleSheet.create({
  mark: {
    fontFamily: fonts.vazirmatn,
    fontSize: 12,
    lineHeight: 18,
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  congress: {
    color: colors.accentText,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.accentText,
  },
  fresh: { color: colors.onAccent, backgroundColor: colors.main, fontWeight: 'bold' },
});
