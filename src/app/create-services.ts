import { notifier } from '../services/notify/notifier';
import { settings, type ServerSettings } from '../services/settings';
import { ServicesSource } from '../shared/app-state/services-source';
import { backgroundCheckFor } from './background-check';
import { composeServices } from './compose-services';
import { pollInterval } from './poll-interval';

/**
 * The app's services over the build's server addresses (or the given ones). The phones make them all
 * at once: their background answer check runs with no view mounted.
 */
export function createServices(server: ServerSettings = settings()): ServicesSource {
  return ServicesSource.ready(
    composeServices(server, { notifier, answerPollMs: pollInterval(), backgroundCheckFor }),
  );
}
