// How the services fit together, given the platform's parts; the app (services.ts) and the tests
// (src/test/services.ts) build them the same way.
import { ApiClient } from '../services/api';
import type { Limits } from '../services/api/limits';
import type { Notifier } from '../services/notify/types';
import type { ServerSettings } from '../services/settings';
import { Preferences } from '../services/storage';
import { AnswerWatch } from '../shared/answer-watch';
import type { AppServices } from '../shared/services';
import { SessionEnd } from '../shared/session-end';
import { toast } from '../shared/ui/toast';

export interface PlatformParts {
  notifier: Notifier;
  answerPollMs: number;
  backgroundCheckFor: (answers: () => AnswerWatch) => AppServices['backgroundCheck'];
  limits?: Partial<Limits>;
  /** The archive's debug log; the client's own default when absent. */
  debugLog?: (label: string, text: string) => void;
}

export function composeServices(server: ServerSettings, parts: PlatformParts): AppServices {
  const preferences = new Preferences();
  // Made below: the client needs it for a refusal, and it needs what the client serves.
  let session: SessionEnd | undefined;
  const api = new ApiClient({
    apiBaseUrl: server.apiBaseUrl,
    signinBaseUrl: server.signinBaseUrl,
    apiOrigin: server.apiOrigin,
    tokens: {
      readToken: () => preferences.readToken(),
      sessionRefused: async (token) => session?.refused(token),
    },
    limits: parts.limits,
    debugLog: parts.debugLog,
  });
  const { notifier } = parts;
  const answers = new AnswerWatch({ api, preferences, toast, notifier });
  session = new SessionEnd({ preferences, answers, toast });
  return {
    api,
    preferences,
    toast,
    settings: server,
    answers,
    session,
    notifier,
    answerPollMs: parts.answerPollMs,
    backgroundCheck: parts.backgroundCheckFor(() => answers),
  };
}
