import { notifier } from '../services/notify/notifier';
import { settings, type ServerSettings } from '../services/settings';
import { ServicesSource } from '../shared/app-state/services-source';
import { backgroundCheckFor } from './background-check';
import { ChunkLoadFailed } from './chunk-load-failed';
import { pollInterval } from './poll-interval';
import { composeStart } from './start-services';

/**
 * The app's services over the build's server addresses (or the given ones). The store, the toasts
 * and the settings are made at once, for the splash screen; the API client and the answer watch come
 * in a chunk of their own, asked for once the first screen is drawn (or with the screen an address
 * opens), so that the first bundle is smaller and the first paint does not wait for them. Whatever
 * needs them waits for that chunk (later screens, the answer check, the sign-in after a refused
 * session).
 */
export function createServices(server: ServerSettings = settings()): ServicesSource {
  const start = composeStart(server, { notifier, answerPollMs: pollInterval() });
  const source = new ServicesSource(start, () =>
    import('./compose-services').then(
      (m) => m.composeRest(start, { backgroundCheckFor }),
      (error: unknown) => {
        throw new ChunkLoadFailed('The services could not be loaded', { cause: error });
      },
    ),
  );
  return source;
}
