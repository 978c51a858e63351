import { applic, type AppLocale } from './app_lic';

// Translation files bundled with the app, by asset path. Metro turns a JSON file into an object,
// so the loader serialises it back to the text that an asset read would give.
type AssetReader = (path: string) => Promise<string>;

const bundledTranslations: Record<string, () => unknown> = {
  'i18n/fa.json': () => require('../../i18n/fa.json'),
};

export const readBundledAsset: AssetReader = async (path) => {
  const load = bundledTranslations[path];
  if (!load) throw new Error(`Unable to load asset: ${path}`);
  return JSON.stringify(load());
};

// Withdrawn language codes and their successors.
const CANONICAL_LANGUAGE: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv' };

type TranslationTable = Record<string, unknown>;

export class MyTranslations {
  private static _localizedValues: TranslationTable | undefined;

  /** Asset reader; tests swap it to feed other files. */
  static readAsset: AssetReader = readBundledAsset;

  static async load(locale: AppLocale): Promise<MyTranslations> {
    const translations = new MyTranslations();
    const code = CANONICAL_LANGUAGE[locale.languageCode] ?? locale.languageCode;
    const text = await MyTranslations.readAsset(`i18n/${code}.json`);
    const decoded: unknown = JSON.parse(text);
    if (decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded))) {
      throw new Error(`i18n/${code}.json must hold a JSON object`);
    }
    MyTranslations._localizedValues = decoded === null ? undefined : (decoded as TranslationTable);
    return translations;
  }

  /** Forgets the loaded table (tests only). */
  static _reset(): void {
    MyTranslations._localizedValues = undefined;
  }

  text(key: string): string {
    const table = MyTranslations._localizedValues;
    if (!table) return '';
    const value = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    if (value === undefined || value === null) return `** ${key} not found`;
    if (typeof value !== 'string') throw new TypeError(`Translation "${key}" is not a text`);
    return value;
  }
}

export interface LocalizationDelegate {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<MyTranslations>;
  shouldReload(old: LocalizationDelegate): boolean;
}

export class MyTranslationsDelegate implements LocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    return applic().supportedLanguages.includes(locale.languageCode);
  }

  load(locale: AppLocale): Promise<MyTranslations> {
    return MyTranslations.load(locale);
  }

  shouldReload(_old: LocalizationDelegate): boolean {
    return false;
  }
}

export class SpecificLocalizationDelegate implements LocalizationDelegate {
  constructor(readonly overriddenLocale?: AppLocale) {}

  isSupported(_locale: AppLocale): boolean {
    return this.overriddenLocale !== undefined;
  }

  load(_locale: AppLocale): Promise<MyTranslations> {
    if (!this.overriddenLocale) return Promise.reject(new Error('No overridden locale'));
    return MyTranslations.load(this.overriddenLocale);
  }

  shouldReload(_old: LocalizationDelegate): boolean {
    return true;
  }
}

/** The first delegate, in registration order, that supports the locale loads the table. */
export function loadTranslations(
  delegates: readonly LocalizationDelegate[],
  locale: AppLocale,
): Promise<MyTranslations> | undefined {
  const delegate = delegates.find((d) => d.isSupported(locale));
  return delegate?.load(locale);
}
