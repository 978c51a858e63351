// What screens and their stores are built with, given once by the app (and by tests).
import { createContext, use, useContext, useMemo, type ReactNode } from 'react';

import type { ApiClient } from '../services/api';
import type { Notifier } from '../services/notify/types';
import type { ServerSettings } from '../services/settings';
import type { Preferences } from '../services/storage';
import type { AnswerWatch } from './answer-watch';
import { ServicesSource } from './services-source';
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

/** What the first screen needs, there from the start (the web loads the rest after it). */
export type StartServices = Pick<
  AppServices,
  'preferences' | 'toast' | 'settings' | 'notifier' | 'answerPollMs'
>;

const ServicesContext = createContext<ServicesSource | null>(null);

/** Given the whole services (the tests), or their source (the app, whose rest may come later). */
export function ServicesProvider({
  children,
  ...given
}: { children: ReactNode } & ({ services: AppServices } | { source: ServicesSource })) {
  const services = 'services' in given ? given.services : undefined;
  const source = 'source' in given ? given.source : undefined;
  const value = useMemo(
    () => source ?? (services ? ServicesSource.ready(services) : null),
    [source, services],
  );
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

function useSource(): ServicesSource {
  const source = useContext(ServicesContext);
  if (!source) throw new Error('useServices() needs a ServicesProvider above it');
  return source;
}

/**
 * Every service. Until the rest has arrived this suspends: a later screen waits for it as for its
 * own chunk, and a failed load reaches its boundary, whose retry asks again (`useRetryServices`).
 */
export function useServices(): AppServices {
  const source = useSource();
  return source.loaded() ?? use(source.load());
}

/** Lets a screen whose wait for the rest failed ask for it again (its retry, its next opening). */
export function useRetryServices(): () => void {
  const source = useSource();
  return () => source.retry();
}

/** The services the first screen uses, without waiting for the rest. */
export function useStartServices(): StartServices {
  return useSource().start;
}
