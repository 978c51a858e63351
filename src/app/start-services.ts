// The services the first screen needs, made at once on every platform: the store, the toasts and the
// server settings. compose-services.ts adds the API client and what talks through it.
import type { Notifier } from '../services/notify/types';
import type { ServerSettings } from '../services/settings';
import { Preferences } from '../services/storage';
import type { StartServices } from '../shared/app-state/services-context';
import { toast } from '../shared/ui/toast';

export interface StartParts {
  notifier: Notifier;
  answerPollMs: number;
}

export function composeStart(server: ServerSettings, parts: StartParts): StartServices {
  return {
    preferences: new Preferences(),
    toast,
    settings: server,
    notifier: parts.notifier,
    answerPollMs: parts.answerPollMs,
  };
}
