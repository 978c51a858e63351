import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../i18n/fa';
import { pushScreen, useAppNavigation, type ScreenProps } from '../../shared/navigation';
import { useScreenSize } from '../../shared/screen-size';
import { useServices } from '../../shared/services';
import { useStore } from '../../shared/store';
import { TopBar } from '../../shared/ui/top-bar';
import { colors, fonts } from '../../theme';
import { QuestionStore } from './question-store';

/** Only kind 1 is the religious question; every other kind is the congress question. */
function hintFor(questionKind: number): string {
  return questionKind === 1 ? fa.question.religiousHint : fa.question.congressHint;
}

/** The question screen; the route without a kind opens the religious question. */
export function QuestionScreen({ route }: ScreenProps<'Question'>) {
  const questionKind = route.params?.questionKind ?? 1;
  const navigation = useAppNavigation();
  const { api, toast } = useServices();
  const [store] = useState(
    () => new QuestionStore({ api, toast, openHome: () => pushScreen(navigation, 'Home') }),
  );
  const { sending } = useStore(store);
  const [question, setQuestion] = useState('');
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen} testID="question-screen">
      <View style={[styles.statusArea, { height: insets.top }]} />
      <TopBar />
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
              accessibilityLabel={fa.question.field}
              accessibilityHint={hintFor(questionKind)}
              testID="question-field"
            />
          </View>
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
              onPress={() => void store.send(question, questionKind)}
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
