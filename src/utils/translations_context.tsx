import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AppLocale } from './app_lic';
import { loadTranslations, MyTranslations, type LocalizationDelegate } from './translations';

const TranslationsContext = createContext<MyTranslations>(new MyTranslations());

/** Runs the registered delegates for the locale and hands the loaded table to the screens below. */
export function TranslationsProvider({
  delegates,
  locale,
  children,
}: {
  delegates: readonly LocalizationDelegate[];
  locale: AppLocale;
  children: ReactNode;
}) {
  // Before a load finishes the table answers every key with the empty text.
  const [translations, setTranslations] = useState(() => new MyTranslations());
  useEffect(() => {
    let live = true;
    const pending = loadTranslations(delegates, locale);
    pending?.then(
      (loaded) => live && setTranslations(loaded),
      (error: unknown) => console.warn('Translations could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [delegates, locale]);
  return (
    <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>
  );
}

/** `MyTranslations.of(context)` in hook form. */
export function useTranslations(): MyTranslations {
  return useContext(TranslationsContext);
}
