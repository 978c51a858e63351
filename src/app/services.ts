import { ApiClient } from '../services/api';
import { settings, type ServerSettings } from '../services/settings';
import { Preferences } from '../services/storage';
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
  return { api, preferences, toast, settings: server };
}
