// What screens and their stores are built with, given once by the app (and by tests).
import { createContext, use, useContext, useMemo, type ReactNode } from 'react';

import type { AppServices, StartServices } from './app-services';
import { ServicesSource } from './services-source';

export type { AppServices, StartServices } from './app-services';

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
