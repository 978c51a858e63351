// On the phones, answers are also looked for while the app is closed, at the platform's pace. The
// task is defined when this module is first loaded (with the app's root module, as the platform
// requires), and finds the answer watch that main() has made by then.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { logFault } from '../services/fault-log';
import type { AnswerWatch } from '../shared/app-state/answer-watch';

const TASK = 'answer-check';
let watch: (() => AnswerWatch) | undefined;

TaskManager.defineTask(TASK, async () => {
  try {
    await watch?.().check();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

export function backgroundCheckFor(answers: () => AnswerWatch) {
  watch = answers;
  return {
    async register(): Promise<void> {
      try {
        if (!(await TaskManager.isTaskRegisteredAsync(TASK))) {
          await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: 15 });
        }
      } catch (error) {
        logFault('Background check not registered', error);
      }
    },
  };
}
