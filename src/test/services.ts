// The one way tests point the app's services at a server: both roads at one origin.
import { ApiClient } from '../services/api';
import type { Limits } from '../services/api/limits';
import { readSettings } from '../services/settings';
import { Preferences } from '../services/storage';
import type { AppServices } from '../shared/services';
import { toast } from '../shared/ui/toast';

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
  return { api, preferences, toast, settings: server };
}

/** Services whose requests go nowhere that answers (for screens that must not ask anything). */
export const offlineServices = (): AppServices => servicesAt('http://127.0.0.1:9');
