import { notifier } from '../services/notify/notifier';
import { settings, type ServerSettings } from '../services/settings';
import { DEFAULT_POLL_MS } from '../shared/answer-watch';
import type { AppServices } from '../shared/services';
import { backgroundCheckFor } from './background-check';
import { composeServices } from './compose-services';

/** The app's services over the build's server addresses (or the given ones). */
export function createServices(server: ServerSettings = settings()): AppServices {
  return composeServices(server, { notifier, answerPollMs: pollInterval(), backgroundCheckFor });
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
