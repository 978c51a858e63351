import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../i18n/fa';
import {
  goBackOrHome,
  pushScreen,
  useAppNavigation,
  type ScreenProps,
} from '../../shared/navigation';
import { useScreenSize } from '../../shared/screen-size';
import { useServices } from '../../shared/services';
import { useStorePart } from '../../shared/store';
import { TopBar } from '../../shared/ui/top-bar';
import { colors, fonts } from '../../theme';
import { QuestionDraft } from './question-draft';
import { QuestionStore } from './question-store';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

/** Only kind 1 is the religious question; every other kind is the congress question. */
function hintFor(questionKind: number): string {
  return questionKind === 1 ? fa.question.religiousHint : fa.question.congressHint;
}

/** The question screen; the route without a kind opens the religious question. */
export function QuestionScreen({ route }: ScreenProps<'Question'>) {
  const questionKind = route.params?.questionKind ?? 1;
  const navigation = useAppNavigation();
  const { api, toast, preferences } = useServices();
  const [store] = useState(
    () =>
      new QuestionStore(
        {
          api,
          toast,
          draft: new QuestionDraft(preferences, questionKind),
          openHome: () => pushScreen(navigation, 'Home'),
        },
        questionKind,
      ),
  );
  // The field draws itself as it is typed into; the screen only when sending starts or ends.
  const sending = useStorePart(store, (state) => state.sending);
  // What is typed is kept at once when the screen goes away, the app leaves the front or the page
  // is being unloaded (a reload, a closed tab).
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') store.keepDraft();
    });
    const keep = () => store.keepDraft();
    if (Platform.OS === 'web') window.addEventListener('pagehide', keep);
    return () => {
      subscription.remove();
      if (Platform.OS === 'web') window.removeEventListener('pagehide', keep);
      store.keepDraft();
    };
  }, [store]);
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen} {...MAIN_REGION} testID="question-screen">
      <ScreenHeading route="Question" questionKind={questionKind} />
      <View style={[styles.statusArea, { height: insets.top }]} />
      <TopBar onBack={() => goBackOrHome(navigation)} />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.blank} />
          <QuestionField store={store} hint={hintFor(questionKind)} height={height * 0.4} />
          {sending ? (
            <View style={[styles.sendBox, { width: width / 2 }]}>
              <ActivityIndicator
                color={colors.main}
                size="large"
                accessibilityLabel={fa.question.sending}
                testID="question-sending"
              />
            </View>
          ) : (
            <Pressable
              onPress={() => void store.send()}
              style={[styles.sendBox, styles.sendButton, { width: width / 2 }]}
              accessibilityRole="button"
              accessibilityLabel={fa.question.send}
              testID="question-send"
            >
              <Text style={styles.sendText}>{fa.question.send}</Text>
            </Pressable>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/** The question's frame and hint: drawn again only when the field empties, fills or takes focus. */
function QuestionField({
  store,
  hint,
  height,
}: {
  store: QuestionStore;
  hint: string;
  height: number;
}) {
  const empty = useStorePart(store, (state) => state.text === '');
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => {
    setFocused(false);
    store.keepDraft();
  }, [store]);
  return (
    <View
      style={[styles.fieldBox, focused && styles.fieldBoxFocused, { height }]}
      testID="question-field-frame"
    >
      {empty && (
        // The hint is smaller than the typed text, so it is drawn over the field, not as its placeholder.
        <Text style={styles.hint} numberOfLines={10} testID="question-hint">
          {hint}
        </Text>
      )}
      <QuestionInput store={store} hint={hint} onFocus={onFocus} onBlur={onBlur} />
    </View>
  );
}

/** The input alone follows each keystroke, so that a key redraws nothing else. */
const QuestionInput = memo(function QuestionInput({
  store,
  hint,
  onFocus,
  onBlur,
}: {
  store: QuestionStore;
  hint: string;
  onFocus: () => void;
  onBlur: () => void;
}) {
  const question = useStorePart(store, (state) => state.text);
  const onChangeText = useCallback((text: string) => store.setText(text), [store]);
  return (
    <TextInput
      value={question}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      multiline
      style={styles.field}
      textAlignVertical="top"
      submitBehavior="newline"
      accessibilityLabel={fa.question.field}
      accessibilityHint={hint}
      testID="question-field"
    />
  );
});

const FIELD_PADDING = 12;
const FRAME_WIDTH = 1;
const FOCUS_RING_WIDTH = 1;
const HINT_GREY = '#767676';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusArea: { backgroundColor: colors.main },
  panel: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  blank: { height: 30 },
  // The frame is the field's outline: the text keeps its distance from it inside the input, so that
  // a tap anywhere in the frame reaches the input.
  fieldBox: {
    alignSelf: 'stretch',
    borderWidth: FRAME_WIDTH,
    borderColor: colors.main,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  // A darker, thicker frame shows the focus: an outline follows the rounded corners and moves
  // nothing inside.
  fieldBoxFocused: {
    borderColor: colors.accentText,
    outlineColor: colors.accentText,
    outlineStyle: 'solid',
    outlineWidth: FOCUS_RING_WIDTH,
  },
  field: {
    flex: 1,
    fontFamily: fonts.iranSans,
    fontSize: 16,
    lineHeight: 26,
    color: colors.black,
    padding: FIELD_PADDING,
    // The browser's square focus ring would sit inside the rounded frame, which shows focus instead.
    // (A solid line of no width: the browser's own "auto" style would ignore the width.)
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
  hint: {
    position: 'absolute',
    top: FIELD_PADDING,
    start: FIELD_PADDING,
    end: FIELD_PADDING,
    fontFamily: fonts.iranSans,
    fontSize: 14,
    lineHeight: 24,
    color: HINT_GREY,
    pointerEvents: 'none',
  },
  sendBox: { height: 45, marginTop: 24, alignItems: 'center', justifyContent: 'center' },
  sendButton: { backgroundColor: colors.main, borderRadius: 8 },
  sendText: { fontFamily: fonts.iranSans, fontSize: 16, fontWeight: '700', color: colors.onAccent },
});
