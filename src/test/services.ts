// The one way tests point the app's services at a server: both roads at one origin.
import { composeServices } from '../app/compose-services';
import type { Limits } from '../services/api/limits';
import type { Notifier } from '../services/notify/types';
import { readSettings } from '../services/settings';
import type { AppServices } from '../shared/app-state/services-context';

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
  return composeServices(server, {
    notifier: new MemoryNotifier(),
    answerPollMs: 60_000,
    backgroundCheckFor: () => ({ register: async () => undefined }),
    limits,
    // The archive bodies a development build logs would bury each run's report.
    debugLog: () => undefined,
  });
}

/** Services whose requests go nowhere that answers (for screens that must not ask anything). */
export const offlineServices = (): AppServices => servicesAt('http://127.0.0.1:9');
