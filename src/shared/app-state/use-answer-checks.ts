// While home or the archive is shown, answers are looked for now and then (the app also looks at
// start and whenever it comes back to the front).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useServices } from './services-context';

export function useAnswerChecksWhileShown(): void {
  const { answers, answerPollMs } = useServices();
  useFocusEffect(
    useCallback(() => {
      // Home's blur may come after the archive's focus: each stops its own polling only.
      return answers.startPolling(answerPollMs);
    }, [answers, answerPollMs]),
  );
}
