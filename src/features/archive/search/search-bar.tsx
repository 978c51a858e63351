// The archive's search field and the line under it: how many were found, the reading of every page
// with its stop, and the note when the search covers only what the device holds.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { fa } from '../../../i18n/fa';
import { useStore } from '../../../shared/store';
import { FieldHint, OVER_HINT } from '../../../shared/ui/field-hint';
import { Icon } from '../../../shared/ui/icon';
import { focusCameFromKeyboard, watchFocusSource } from '../../../shared/ui/keyboard-focus';
import { fonts, themed, useColors } from '../../../theme';
import { SEARCH_ALL_PAGES, type SearchState, type SearchStore } from './search-store';

const TARGET = 44;
const INSET = 8;

interface SearchFieldProps {
  store: SearchStore;
  state: SearchState;
}

/** The field: the search icon, the text, and a clear button once something is typed. */
watchFocusSource();

// react-native-web writes `dataSet` as data-* attributes; the phones draw no focus ring.
const RING_ON_FRAME = { dataSet: { ring: 'frame' } } as object;
const FRAME = { dataSet: { focusFrame: 'true' } } as object;

export function SearchField({ store, state }: SearchFieldProps) {
  const colors = useColors();
  const styles = useStyles();
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);
  // The ring on the rounded frame, for the keyboard only; a touch shows the darker frame alone.
  const [ring, setRing] = useState(false);
  // Closing the search (Escape, back) takes the focus away, so the keyboard goes too.
  useEffect(() => {
    if (!state.open) input.current?.blur();
  }, [state.open]);

  return (
    <View
      style={[styles.field, focused && styles.fieldFocused, focused && ring && styles.fieldRing]}
      testID="archive-search"
      {...FRAME}
    >
      <Icon name="search" size={22} color={colors.accentText} />
      <View style={styles.entry}>
        {state.text === '' && (
          <FieldHint text={fa.archive.search} style={styles.hint} testID="archive-search-hint" />
        )}
        <TextInput
          ref={input}
          value={state.text}
          onChangeText={store.type}
          onFocus={() => {
            setFocused(true);
            setRing(focusCameFromKeyboard());
            store.open();
          }}
          onBlur={() => setFocused(false)}
          {...RING_ON_FRAME}
          onSubmitEditing={store.submit}
          accessibilityLabel={fa.archive.search}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, state.text === '' && OVER_HINT]}
          testID="archive-search-input"
        />
      </View>
      {state.text !== '' && (
        <Pressable
          onPress={() => {
            store.clear();
            input.current?.focus();
          }}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel={fa.archive.clearSearch}
          testID="archive-search-clear"
        >
          <Icon name="close" size={22} color={colors.text} />
        </Pressable>
      )}
    </View>
  );
}

interface SearchSummaryProps {
  store: SearchStore;
  state: SearchState;
  /** The archive could not be reached: what is searched is what the device holds. */
  offline: boolean;
}

/** Under the field while searching: the count or the no-match line, and reading every page. */
export function SearchSummary({ store, state, offline }: SearchSummaryProps) {
  const colors = useColors();
  const styles = useStyles();
  // Reading every page goes on, with its stop, when the field is emptied meanwhile.
  if (!state.found && !state.loadingAll) return null;
  const count = state.found ? state.found.answered.length + state.found.waiting.length : null;
  return (
    <View style={styles.summary}>
      {count !== null && (
        <Text
          style={[styles.count, count === 0 && styles.none]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="archive-search-count"
        >
          {count === 0 ? fa.archive.searchNone : fa.archive.searchCount(count)}
        </Text>
      )}
      {state.loadingAll ? (
        <View style={styles.reading} testID="archive-search-reading">
          <ActivityIndicator color={colors.main} accessibilityLabel={fa.archive.loadingMore} />
          <Text style={styles.readingText}>
            {fa.archive.searchAllReading(state.pagesRead, SEARCH_ALL_PAGES)}
          </Text>
          {!state.stopping && (
            <Pressable
              onPress={store.stop}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={fa.archive.stopSearchAll}
              testID="archive-search-stop"
            >
              <Text style={styles.actionLabel}>{fa.archive.stopSearchAll}</Text>
            </Pressable>
          )}
        </View>
      ) : (
        !state.complete && (
          <Pressable
            onPress={() => void store.searchAll()}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel={fa.archive.searchAll}
            testID="archive-search-all"
          >
            <Text style={styles.actionLabel}>{fa.archive.searchAll}</Text>
          </Pressable>
        )
      )}
      {(offline || state.offline) && (
        <Text style={styles.offline} testID="archive-search-offline">
          {fa.archive.searchOffline}
        </Text>
      )}
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 8,
      marginTop: 8,
      paddingHorizontal: 12,
      minHeight: TARGET,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.main,
      backgroundColor: colors.surface,
    },
    // A darker frame shows the focus; from the keyboard, the page's focus ring around the frame,
    // following its rounded corners.
    fieldFocused: { borderColor: colors.accentText },
    fieldRing: {
      outlineColor: colors.onAccent,
      outlineStyle: 'solid',
      outlineWidth: 3,
      outlineOffset: 2,
    },
    // Narrower than a browser field's own width when text is made larger, so the frame holds it.
    entry: { flex: 1, minWidth: 0, minHeight: TARGET, justifyContent: 'center' },
    hint: {
      paddingHorizontal: INSET,
      paddingVertical: INSET,
      fontSize: 15,
      textAlign: 'right',
      writingDirection: 'rtl',
    },
    input: {
      minHeight: TARGET,
      paddingHorizontal: INSET,
      paddingVertical: INSET,
      fontFamily: fonts.vazirmatn,
      fontSize: 15,
      color: colors.text,
      textAlign: 'right',
      writingDirection: 'rtl',
      // The browser's square focus ring would sit inside the rounded frame, which shows focus instead
      // (public/index.html leaves out a field marked so).
      ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
    },
    clear: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
    summary: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 8,
      paddingHorizontal: 16,
      paddingTop: 6,
    },
    count: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.text, fontWeight: 'bold' },
    none: { color: colors.error, fontWeight: 'normal' },
    reading: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
    readingText: { fontFamily: fonts.vazirmatn, fontSize: 13, color: colors.text, flexShrink: 1 },
    action: { minHeight: TARGET, justifyContent: 'center', paddingHorizontal: 8 },
    actionLabel: {
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      color: colors.accentText,
      textDecorationLine: 'underline',
    },
    offline: {
      width: '100%',
      fontFamily: fonts.vazirmatn,
      fontSize: 13,
      color: colors.accentText,
      paddingBottom: 4,
    },
  }),
);

/** Above the tabs: a field that says what it searches reads better than an icon in the top bar. */
export function ArchiveSearchBar({ search, offline }: { search: SearchStore; offline: boolean }) {
  const state = useStore(search);
  return (
    <>
      <SearchField store={search} state={state} />
      <SearchSummary store={search} state={state} offline={offline} />
    </>
  );
}

/** A tab in which the search found nothing. */
export function SearchNoMatch() {
  const noMatch = useNoMatchStyles();
  return (
    <View style={noMatch.box} testID="archive-search-none">
      <Text style={noMatch.text}>{fa.archive.searchNone}</Text>
    </View>
  );
}

const useNoMatchStyles = themed((colors) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
    text: {
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      color: colors.accentText,
      textAlign: 'center',
    },
  }),
);
