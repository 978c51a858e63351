// What screens and their stores are built with: the whole, and the part the first screen needs.
import type { ApiClient } from '../../services/api';
import type { Notifier } from '../../services/notify/types';
import type { ServerSettings } from '../../services/settings';
import type { Preferences } from '../../services/storage';
import type { AnswerWatch } from './answer-watch';
import type { ArchiveWarmUp } from './archive-warm-up';
import type { SessionEnd } from './session-end';
import type { Toaster } from '../ui/toast';

export interface AppServices {
  api: ApiClient;
  preferences: Preferences;
  toast: Toaster;
  settings: ServerSettings;
  /** Answers not seen yet; one for the whole app. */
  answers: AnswerWatch;
  /** The archive's first page, asked for at the first touch toward it. */
  archiveWarmUp: ArchiveWarmUp;
  /** Where a session refused by the server ends. */
  session: SessionEnd;
  notifier: Notifier;
  /** How often home asks for new answers. */
  answerPollMs: number;
  /** Lets the phone check for answers in the background, at the platform's pace. */
  backgroundCheck: { register(): Promise<void> };
}

/** What the first screen needs, there from the start (the web loads the rest after it). */
export type StartServices = Pick<
  AppServices,
  'preferences' | 'toast' | 'settings' | 'notifier' | 'answerPollMs'
>;
