/*
 * Lets the user type a question and send it, with a hint and a kind taken from the route. The text
 * lives in React state, while the busy flag lives in the controller and is watched only by the
 * send control, so a change of the flag re-renders that control and not the whole form. A press
 * hands the current text and kind to the controller through `runAndReport`, which shows the toast
 * and, on success, lets the screen push home. The text is not cleared on either outcome, so it is
 * still there after a failure or on coming back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuestionController } from '../controllers/question_controller';
import { MyAppBar } from '../sheard/appbar';
import { pushScreen, useAppNavigation, type ScreenProps } from '../utils/route_params';
import { colors, fonts } from '../utils/theme';
import { runAndReport } from './report_outcome';

export const RELIGIOUS_HINT =
  'متن سوال در بخش های تخصصی قرآن، حدیث، احکام، اخلاق و تربیت، تاریخ، کلام و اعتقادات، مشاوره و روانشناسی ارسال فرمایید.';
export const CONGRESS_HINT = 'سؤالات مرتبط با کنگره قرآنی خود را در این قسمت ارسال فرمایید.';
export const SEND_TEXT = 'ارسال';
export const QUESTION_FIELD_LABEL = 'متن سوال';

/** Only kind 1 is the religious question; every other kind is the congress question. */
export function hintFor(questionKind: number): string {
  return questionKind === 1 ? RELIGIOUS_HINT : CONGRESS_HINT;
}

/** The question screen; the named route without a kind opens the religious question. */
export function Question({ route }: ScreenProps<'/question'>) {
  // `??` replaces only a missing kind, so an explicit 0 stays 0 and counts as a congress question.
  const questionKind = route.params?.questionKind ?? 1;
  const navigation = useAppNavigation();
  // Created once per mounted screen, so the controller that `runAndReport` marks busy is the one
  // the send control watches.
  const [controller] = useState(() => new QuestionController());
  const [question, setQuestion] = useState('');
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Text and kind are fixed at the moment of the press, so typing during the request does not
  // alter what is sent. Empty text is not stopped here. The success step does not depend on the
  // screen still being open: home is pushed even if the user has gone back meanwhile.
  const _sendQuestion = (text: string, kind: number) => {
    runAndReport(
      controller,
      () => controller.sendQuestion(text, kind),
      () => pushScreen(navigation, '/home'),
    );
  };

  // The text box takes 40 percent of the window height, 320 in a window 800 high. With `handled`,
  // a tap on the send button works at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.screen} testID="question-screen">
      <View style={[styles.statusArea, { height: insets.top }]} />
      <MyAppBar />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.blank} />
          <View style={[styles.fieldBox, { height: height * 0.4 }]}>
            {question === '' && (
              // The hint is smaller than the typed text, so it is drawn over the field, not as its placeholder.
              <Text style={styles.hint} numberOfLines={10} testID="question-hint">
                {hintFor(questionKind)}
              </Text>
            )}
            <TextInput
              value={question}
              onChangeText={setQuestion}
              multiline
              style={styles.field}
              textAlignVertical="top"
              submitBehavior="newline"
              accessibilityLabel={QUESTION_FIELD_LABEL}
              accessibilityHint={hintFor(questionKind)}
              testID="question-field"
            />
          </View>
          <SendControl
            controller={controller}
            width={width / 2}
            onPress={() => _sendQuestion(question, questionKind)}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/** The only part that follows the busy flag: the button, or the progress ring in its place. */
const SendControl = observer(function SendControl({
  controller,
  width,
  onPress,
}: {
  controller: QuestionController;
  width: number;
  onPress: () => void;
}) {
  // Replacing the button also prevents a second send while one is under way. Ring and button share
  // `sendBox` and the same width, so the layout does not move when they swap.
  if (controller.isLoading) {
    return (
      <View style={[styles.sendBox, { width }]}>
        <ActivityIndicator
          color={colors.main}
          size="large"
          accessibilityLabel="در حال ارسال"
          testID="question-sending"
        />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.sendBox, styles.sendButton, { width }]}
      accessibilityRole="button"
      accessibilityLabel={SEND_TEXT}
      testID="question-send"
    >
      <Text style={styles.sendText}>{SEND_TEXT}</Text>
    </Pressable>
  );
});

/**
 * Serves both as the padding of the box and as the offset of the hint. The input has no padding of
 * its own, so the hint starts where the typed text will; changing only one of the two would
 * separate them.
 */
const FIELD_PADDING = 12;
const HINT_GREY = '#8A8A8A';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusArea: { backgroundColor: colors.main },
  panel: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  blank: { height: 30 },
  fieldBox: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: FIELD_PADDING,
  },
  field: {
    flex: 1,
    fontFamily: fonts.iranSans,
    fontSize: 16,
    color: colors.black,
    padding: 0,
  },
  hint: {
    position: 'absolute',
    top: FIELD_PADDING,
    start: FIELD_PADDING,
    end: FIELD_PADDING,
    fontFamily: fonts.iranSans,
    fontSize: 14,
    color: HINT_GREY,
    pointerEvents: 'none',
  },
  sendBox: { height: 45, marginTop: 24, alignItems: 'center', justifyContent: 'center' },
  sendButton: { backgroundColor: colors.main, borderRadius: 8 },
  sendText: { fontFamily: fonts.iranSans, fontSize: 16, fontWeight: '700', color: colors.white },
});
