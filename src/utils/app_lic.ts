// The application's locale configuration: one shared instance, made on first use.

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export class APPLIC {
  private static _applic: APPLIC | undefined;

  readonly supportedLanguages: readonly string[] = ['fa'];

  private constructor() {}

  static _internal(): APPLIC {
    return new APPLIC();
  }

  /** The single instance. */
  static instance(): APPLIC {
    if (!APPLIC._applic) APPLIC._applic = APPLIC._internal();
    return APPLIC._applic;
  }

  get supportedLocales(): AppLocale[] {
    return this.supportedLanguages.map((languageCode) => ({ languageCode, countryCode: '' }));
  }
}

let _applic: APPLIC | undefined;

/** `applic`: the shared configuration, created when first read. */
export function applic(): APPLIC {
  if (!_applic) _applic = APPLIC.instance();
  return _applic;
}

/** The locale the application always runs in, whatever the device says. */
export const APP_LOCALE: AppLocale = { languageCode: 'fa', countryCode: 'FA' };
