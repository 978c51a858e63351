// The one way tests point the app's services at a server: both roads at one origin.
import { ApiClient } from '../services/api';
import type { Limits } from '../services/api/limits';
import { readSettings } from '../services/settings';
import type { Notifier } from '../services/notify/types';
import { Preferences } from '../services/storage';
import { AnswerWatch } from '../shared/answer-watch';
import type { AppServices } from '../shared/services';
import { toast } from '../shared/ui/toast';

/** A notifier that records what it would show; allowed or not as the test says. */
export class MemoryNotifier implements Notifier {
  permitted = false;
  asked = 0;
  readonly shown: { title: string; body: string }[] = [];
  allowed = async () => this.permitted;
  ask = async () => {
    this.asked += 1;
    return this.permitted;
  };
  show = async (title: string, body: string) => {
    if (this.permitted) this.shown.push({ title, body });
  };
}

export function servicesAt(origin: string, limits?: Partial<Limits>): AppServices {
  const server = readSettings({
    EXPO_PUBLIC_API_BASE_URL: `${origin}/v1`,
    EXPO_PUBLIC_SIGNIN_BASE_URL: origin,
  });
  const preferences = new Preferences();
  const api = new ApiClient({
    ...server,
    tokens: {
      readToken: () => preferences.readToken(),
      clearToken: () => preferences.clearToken(),
    },
    limits,
  });
  const notifier = new MemoryNotifier();
  const answers = new AnswerWatch({ api, preferences, toast, notifier });
  return {
    api,
    preferences,
    toast,
    settings: server,
    answers,
    notifier,
    answerPollMs: 60_000,
    backgroundCheck: { register: async () => undefined },
  };
}

/** Services whose requests go nowhere that answers (for screens that must not ask anything). */
export const offlineServices = (): AppServices => servicesAt('http://127.0.0.1:9');
