// How the services fit together, given the platform's parts; the app (services.ts) and the tests
// (src/test/services.ts) build them the same way. On the web this module comes in a chunk of its own,
// after the first screen's start (services.web.ts).
import { ApiClient } from '../services/api';
import type { Limits } from '../services/api/limits';
import type { ServerSettings } from '../services/settings';
import { ArchiveWarmUp } from '../shared/app-state/archive-warm-up';
import { AnswerWatch } from '../shared/app-state/answer-watch';
import type { AppServices, StartServices } from '../shared/app-state/services-context';
import { SessionEnd } from '../shared/app-state/session-end';
import { composeStart, type StartParts } from './start-services';

export interface RestParts {
  backgroundCheckFor: (answers: () => AnswerWatch) => AppServices['backgroundCheck'];
  limits?: Partial<Limits>;
  /** The archive's debug log; the client's own default when absent. */
  debugLog?: (label: string, text: string) => void;
}

export type PlatformParts = StartParts & RestParts;

export function composeServices(server: ServerSettings, parts: PlatformParts): AppServices {
  return composeRest(composeStart(server, parts), parts);
}

/** The API client, the answer watch and the session's end, over the services made at start. */
export function composeRest(start: StartServices, parts: RestParts): AppServices {
  const { preferences, toast, settings: server } = start;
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
  const answers = new AnswerWatch({ api, preferences, toast, notifier: start.notifier });
  session = new SessionEnd({ preferences, answers, toast });
  return {
    ...start,
    api,
    answers,
    archiveWarmUp: new ArchiveWarmUp({ api, preferences }),
    session,
    backgroundCheck: parts.backgroundCheckFor(() => answers),
  };
}
