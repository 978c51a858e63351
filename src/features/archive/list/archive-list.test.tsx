// The list is kept one unit taller than its box so that a short list still scrolls; that unit alone
// must not bring a scroll bar (a desktop browser with classic bars would narrow the rows for it).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ArchiveEntry } from '../../../services/api';
import { ArchiveList } from './archive-list';

const entries: ArchiveEntry[] = [1, 2, 3].map((n) => ({
  id: String(n),
  question: `پرسش ${n}`,
  answer: `پاسخ ${n}`,
  date: '1405/09/29',
  fingerprint: String(n),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test.each([
  ['fits in its box, with the extra unit', 701, false],
  ['is longer than its box', 702, true],
  ['is much longer', 3000, true],
])('the scroll bar shows only when the list really is longer: a list that %s', (_, tall, shown) => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ArchiveList
        entries={entries}
        isLoadingMore={false}
        onReachEnd={() => undefined}
        renderRow={(entry) => <Text key={entry.fingerprint}>{entry.question}</Text>}
        testID="list"
      />
    </SafeAreaProvider>,
  );
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(list, 'contentSizeChange', 390, tall);
  expect(screen.getByTestId('list').props.showsVerticalScrollIndicator).toBe(shown);
});
