// What screens and their stores are built with, given once by the app (and by tests).
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '../services/api';
import type { Notifier } from '../services/notify/types';
import type { ServerSettings } from '../services/settings';
import type { Preferences } from '../services/storage';
import type { AnswerWatch } from './answer-watch';
import type { SessionEnd } from './session-end';
import type { Toaster } from './ui/toast';

export interface AppServices {
  api: ApiClient;
  preferences: Preferences;
  toast: Toaster;
  settings: ServerSettings;
  /** Answers not seen yet; one for the whole app. */
  answers: AnswerWatch;
  /** Where a session refused by the server ends. */
  session: SessionEnd;
  notifier: Notifier;
  /** How often home asks for new answers. */
  answerPollMs: number;
  /** Lets the phone check for answers in the background, at the platform's pace. */
  backgroundCheck: { register(): Promise<void> };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesProvider above it');
  return services;
}
