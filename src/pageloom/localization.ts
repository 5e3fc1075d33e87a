import { APP_LOCALE } from './date_format';

/** The app's localisation: English only. Pages pass `languageCode` to `dateTimeFormat`. */
export class PLLocalizations {
  static readonly languages: readonly string[] = [APP_LOCALE];
  static readonly current = new PLLocalizations(APP_LOCALE);

  constructor(readonly locale: string) {}

  static of(): PLLocalizations {
    return PLLocalizations.current;
  }

  get languageCode(): string {
    return this.locale;
  }

  /** "en" is supported, "en_GB" and "fr" are not; a trailing "_" is ignored. */
  static isSupported(locale: string): boolean {
    const tag = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return PLLocalizations.languages.includes(tag);
  }
}
