import { ApiClient } from '../services/api';
import { settings, type ServerSettings } from '../services/settings';
import { notifier } from '../services/notify/notifier';
import { Preferences } from '../services/storage';
import { AnswerWatch, DEFAULT_POLL_MS } from '../shared/answer-watch';
import { backgroundCheckFor } from './background-check';
import type { AppServices } from '../shared/services';
import { toast } from '../shared/ui/toast';

/** The app's services over the build's server addresses (or the given ones). */
export function createServices(server: ServerSettings = settings()): AppServices {
  const preferences = new Preferences();
  const api = new ApiClient({
    apiBaseUrl: server.apiBaseUrl,
    signinBaseUrl: server.signinBaseUrl,
    apiOrigin: server.apiOrigin,
    tokens: {
      readToken: () => preferences.readToken(),
      clearToken: () => preferences.clearToken(),
    },
  });
  const answers = new AnswerWatch({ api, preferences, toast, notifier });
  return {
    api,
    preferences,
    toast,
    settings: server,
    answers,
    notifier,
    answerPollMs: pollInterval(),
    backgroundCheck: backgroundCheckFor(() => answers),
  };
}

/** A test setting on the web ("answer-poll-ms" in local storage) shortens the wait for answers. */
function pollInterval(): number {
  try {
    const stored = globalThis.localStorage?.getItem('answer-poll-ms');
    const value = Number(stored);
    if (stored && Number.isFinite(value) && value >= 500) return value;
  } catch {
    // No local storage here.
  }
  return DEFAULT_POLL_MS;
}
