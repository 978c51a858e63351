// A tab while a search is shown: what it found there, or a line saying nothing was. These follow the
// search themselves, so that a new result draws them alone and not the whole tab view.
import { useDeferredValue, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { fa } from '../../../i18n/fa';
import type { ArchiveEntry } from '../../../services/api';
import { ArchiveTabStrip, type ArchiveTab } from '../list/archive-tabs';
import { FoundList } from './found-list';
import type { ListKind } from '../archive-store';
import { SearchNoMatch } from './search-bar';
import type { SearchState, SearchStore } from './search-store';
import { useSearchPart } from './use-archive-search';

const foundPart = ({ found }: SearchState) => found;
const wordsPart = ({ words }: SearchState) => words;

interface FoundOrProps {
  search: SearchStore;
  kind: ListKind;
  renderRow: (entry: ArchiveEntry, index: number, words: readonly string[]) => ReactElement;
  /** The tab's own list, shown while there is no search. */
  children: ReactNode;
}

export function FoundOr({ search, kind, renderRow, children }: FoundOrProps) {
  const found = useSearchPart(search, foundPart);
  const words = useSearchPart(search, wordsPart);
  // The count follows a keystroke at once; the rows are built after it, in a render that gives way
  // to the next keystroke or frame.
  const rowsFound = useDeferredValue(found);
  const rowsWords = useDeferredValue(words);
  // The rows drawn belong to the search typed (a cleared search hides them at once).
  const showing = found !== null && rowsFound !== null;
  return (
    <>
      {/* Kept in its place beneath while searching, laid out as it was, so that ending the search
          shows it again at once: nothing of it is built or measured anew. */}
      <View
        style={[StyleSheet.absoluteFill, showing && hidden]}
        pointerEvents={showing ? 'none' : 'auto'}
        importantForAccessibility={showing ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={showing}
      >
        {children}
      </View>
      {rowsFound && (
        <View
          style={[StyleSheet.absoluteFill, !showing && hidden]}
          pointerEvents={showing ? 'auto' : 'none'}
          importantForAccessibility={showing ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!showing}
        >
          {rowsFound[kind].length === 0 ? (
            <SearchNoMatch />
          ) : (
            <FoundList
              // A new result is a new list, from its top.
              key={rowsWords.join(' ')}
              entries={rowsFound[kind]}
              renderRow={(entry, index) => renderRow(entry, index, rowsWords)}
              testID={`archive-${kind}-found`}
            />
          )}
        </View>
      )}
    </>
  );
}

// Hidden with its layout kept: the browser skips drawing what it holds and keeps its rendering state,
// so that showing it again restyles and lays out nothing anew; it is out of focus and of the
// accessibility tree either way. Browsers without `content-visibility` hide it the older way.
const hidden = Platform.select({
  // Web-only properties that React Native's style type does not know.
  web: (typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden')
    ? { contentVisibility: 'hidden' }
    : { visibility: 'hidden' }) as unknown as ViewStyle,
  default: { opacity: 0 },
});

interface FoundTabStripProps {
  search: SearchStore;
  tabs: readonly ArchiveTab[];
  index: number;
  onSelect: (index: number) => void;
}

/** The tab strip; while searching, each tab's name says how many it found. */
export function FoundTabStrip({ search, tabs, ...strip }: FoundTabStripProps) {
  const found = useSearchPart(search, foundPart);
  const named = found
    ? tabs.map((tab) => ({ ...tab, title: fa.archive.searchTab(tab.title, found[tab.key].length) }))
    : tabs;
  return <ArchiveTabStrip tabs={named} {...strip} />;
}
