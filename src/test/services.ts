// The one way tests point the app's services at a server: both roads at one origin.
import { composeServices } from '../app/compose-services';
import type { Limits } from '../services/api/limits';
import type { NoticeTarget, Notifier } from '../services/notify/types';
import { readSettings } from '../services/settings';
import type { AppServices } from '../shared/app-state/services-context';

/** A notifier that records what it would show; allowed or not as the test says. A test taps. */
export class MemoryNotifier implements Notifier {
  permitted = false;
  asked = 0;
  readonly shown: { title: string; body: string; target?: NoticeTarget }[] = [];
  private readonly listeners = new Set<(target: NoticeTarget) => void>();
  allowed = async () => this.permitted;
  ask = async () => {
    this.asked += 1;
    return this.permitted;
  };
  show = async (title: string, body: string, target?: NoticeTarget) => {
    if (this.permitted) this.shown.push(target ? { title, body, target } : { title, body });
  };
  onOpen = (opened: (target: NoticeTarget) => void) => {
    this.listeners.add(opened);
    return () => void this.listeners.delete(opened);
  };
  /** How often the notifications shown were taken away. */
  cleared = 0;
  clearShown = async () => {
    this.cleared += 1;
  };
  /** The person taps a notification. */
  tap(target: NoticeTarget): void {
    for (const listener of this.listeners) listener(target);
  }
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
