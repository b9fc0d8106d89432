/** Supported locales, in order of preference: language codes only. */
export class L10n {
  static readonly all = ["es", "en"] as const;
}

export type SupportedLanguage = (typeof L10n.all)[number];

/** The app's catalogues carry no screen text: every text of the interface is Spanish in its screen. */
export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLanguage;
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = "es";
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = "en";
}

/** Old ISO codes that devices may still report, mapped to their current ones. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

export class _AppLocalizationsDelegate {
  private static language(locale: string): string {
    const code = locale.split(/[-_]/)[0].toLowerCase();
    return DEPRECATED_LANGUAGE_CODES[code] ?? code;
  }

  isSupported(locale: string): boolean {
    return (L10n.all as readonly string[]).includes(_AppLocalizationsDelegate.language(locale));
  }

  /** Given at once; an unsupported locale gets the first supported catalogue. */
  load(locale: string): AppLocalizations {
    return _AppLocalizationsDelegate.language(locale) === "en"
      ? new AppLocalizationsEn()
      : new AppLocalizationsEs();
  }

  shouldReload(): boolean {
    return false;
  }
}
