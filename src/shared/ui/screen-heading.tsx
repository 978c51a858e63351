// Every screen's main heading: its name (as the page's title gives it), for screen readers and for
// moving by headings; level one, the screen's other headings come under it. Not drawn: each screen's
// own top bar or heading says where one is.
import { Platform, StyleSheet, Text } from 'react-native';

import type { RouteName } from '../route-list';
import type { QuestionKind } from '../../services/api';
import { screenName } from '../screen-name';

export function ScreenHeading({
  route,
  questionKind,
}: {
  route: RouteName;
  questionKind?: QuestionKind;
}) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} testID="screen-heading">
      {screenName(route, questionKind)}
    </Text>
  );
}

/** What a screen's root view carries: it is the page's main region on the web. */
export const MAIN_REGION = { role: 'main' } as const;

// Out of sight but read: a one-point box that clips its text (the web's usual visually hidden text).
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: Platform.OS === 'web' ? 1 : 0.01,
    ...Platform.select({ web: { clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as object }),
  },
});
