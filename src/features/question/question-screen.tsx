import { memo, useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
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
import { DEFAULT_QUESTION_KIND } from '../../services/api';
import {
  goBackOrHome,
  pushScreen,
  useAppNavigation,
  type ScreenProps,
} from '../../shared/navigation';
import { QUESTION_KIND_LOOKS } from '../../shared/question-kinds';
import { useScreenSize } from '../../shared/screen-size';
import { useServices } from '../../shared/app-state/services-context';
import { useStorePart } from '../../shared/store';
import { FieldHint, OVER_HINT } from '../../shared/ui/field-hint';
import { TopBar } from '../../shared/ui/top-bar';
import { useKeyboardHeight } from '../../shared/ui/use-keyboard-height';
import { fonts, themed, useColors } from '../../theme';
import { QuestionDraft } from './question-draft';
import { QuestionStore } from './question-store';
import { useKeepWhenLeaving } from './use-keep-when-leaving';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

/** The question screen; the route without a kind opens the religious question. */
export function QuestionScreen({ route }: ScreenProps<'Question'>) {
  const colors = useColors();
  const styles = useStyles();
  const questionKind = route.params?.questionKind ?? DEFAULT_QUESTION_KIND;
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
  const keepDraft = useCallback(() => store.keepDraft(), [store]);
  useKeepWhenLeaving(keepDraft);
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
  // The send button stays above the keyboard: the panel ends where the keyboard begins, and its
  // scroll moves to the button when the keyboard comes.
  const keyboard = useKeyboardHeight();
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  useEffect(() => {
    if (keyboard > 0) scroll.current?.scrollToEnd({ animated: true });
  }, [keyboard]);

  return (
    <View style={styles.screen} {...MAIN_REGION} testID="question-screen">
      <ScreenHeading route="Question" questionKind={questionKind} />
      <View style={[styles.statusArea, { height: insets.top }]} testID="status-area" />
      <TopBar onBack={() => goBackOrHome(navigation)} />
      <View
        style={[styles.panel, { paddingBottom: keyboard > 0 ? keyboard : insets.bottom }]}
        testID="question-panel"
      >
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.blank} />
          <QuestionField
            store={store}
            hint={QUESTION_KIND_LOOKS[questionKind].hint}
            height={height * 0.4}
          />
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
  const styles = useStyles();
  const empty = useStorePart(store, (state) => state.text === '');
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => {
    setFocused(false);
    store.keepDraft();
  }, [store]);
  return (
    // At least the height asked for; more when the hint needs it (text made larger, a small phone).
    <View
      style={[styles.fieldBox, focused && styles.fieldBoxFocused, { minHeight: height }]}
      testID="question-field-frame"
    >
      {empty && (
        // The hint is smaller than the typed text, so it is text of its own, not the placeholder.
        <FieldHint text={hint} style={styles.hint} testID="question-hint" />
      )}
      <QuestionInput store={store} hint={hint} overHint={empty} onFocus={onFocus} onBlur={onBlur} />
    </View>
  );
}

/** The input alone follows each keystroke, so that a key redraws nothing else. */
const QuestionInput = memo(function QuestionInput({
  store,
  hint,
  overHint,
  onFocus,
  onBlur,
}: {
  store: QuestionStore;
  hint: string;
  /** Empty, it lies over the hint. */
  overHint: boolean;
  onFocus: () => void;
  onBlur: () => void;
}) {
  const styles = useStyles();
  const question = useStorePart(store, (state) => state.text);
  const onChangeText = useCallback((text: string) => store.setText(text), [store]);
  return (
    <TextInput
      value={question}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      multiline
      style={[styles.field, overHint && OVER_HINT]}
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

const useStyles = themed((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    statusArea: { backgroundColor: colors.main },
    panel: { flex: 1, backgroundColor: colors.surface },
    column: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
    blank: { height: 30 },
    // The frame is the field's outline: the text keeps its distance from it inside the input, so that
    // a tap anywhere in the frame reaches the input.
    fieldBox: {
      alignSelf: 'stretch',
      borderWidth: FRAME_WIDTH,
      borderColor: colors.main,
      borderRadius: 12,
      backgroundColor: colors.surface,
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
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      lineHeight: 26,
      color: colors.text,
      padding: FIELD_PADDING,
      // The browser's square focus ring would sit inside the rounded frame, which shows focus instead.
      // (A solid line of no width: the browser's own "auto" style would ignore the width.)
      ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
    },
    hint: { padding: FIELD_PADDING, fontSize: 14, lineHeight: 24 },
    // At least 45 high; taller when the phone's text is set larger.
    sendBox: {
      minHeight: 45,
      paddingVertical: 6,
      marginTop: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendButton: { backgroundColor: colors.main, borderRadius: 8 },
    sendText: {
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      fontWeight: '700',
      color: colors.onAccent,
    },
  }),
);
