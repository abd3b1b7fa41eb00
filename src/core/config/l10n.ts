import { settings } from './settings.ts';

// The app's own messages: one, the display name "app_name", in an English and a Chinese table.

type Messages = Readonly<Record<string, string>>;

const TABLES: Readonly<Record<string, Messages>> = {
  en: { app_name: settings.appNameEn },
  zh: { app_name: settings.appNameZh },
};

/** The text compiled in with the message, answered where no table serves. */
const DEFAULT_APP_NAME = settings.appNameEn;

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const registry = new Map<string, Messages>();
let defaultLocale: string | null = null;
let lastLocale: string | null = null;
let lastCatalogue: Messages | null = null;

/** zh-cn → zh_CN, EN → en. */
function canonicalizedLocale(name: string): string {
  const [lang, country, ...rest] = name.split(/[-_]/);
  if (country === undefined) return lang.toLowerCase();
  return [lang.toLowerCase(), country.length === 2 ? country.toUpperCase() : country, ...rest].join('_');
}

function nearestTable(name: string): string | null {
  if (TABLES[name]) return name;
  const lang = name.split('_')[0];
  return TABLES[lang] ? lang : null;
}

/** Registers the table nearest the locale; false when none serves it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = nearestTable(canonicalizedLocale(localeName));
  if (!found) return false;
  registry.set(found, TABLES[found]);
  return true;
}

function lookup(name: string): string {
  const locale = defaultLocale ?? 'en';
  if (locale !== lastLocale) {
    const found = nearestTable(locale);
    lastCatalogue = found ? (registry.get(found) ?? null) : null;
    lastLocale = locale;
  }
  return lastCatalogue?.[name] ?? DEFAULT_APP_NAME;
}

export class S {
  private static latest: S | null = null;

  /** The instance made by the last load (English messages before any load). */
  static get current(): S {
    if (!S.latest) S.latest = new S();
    return S.latest;
  }

  /** This app has one localisation scope, so every view reads the current messages. */
  static of(): S {
    return S.current;
  }

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    const canonical = canonicalizedLocale(name);
    await initializeMessages(canonical);
    defaultLocale = canonical;
    lastLocale = null;
    S.latest = new S();
    return S.latest;
  }

  get app_name(): string {
    return lookup('app_name');
  }
}

const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  isSupported(locale: Locale): boolean {
    return SUPPORTED_LOCALES.some((l) => l.languageCode === locale.languageCode.toLowerCase());
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The device languages (BCP 47, best first) to the app's locale: the first supported, else "en". */
export function resolveLocale(languages: readonly string[]): Locale {
  const delegate = new AppLocalizationDelegate();
  for (const tag of languages) {
    const [languageCode, countryCode] = canonicalizedLocale(tag).split('_');
    const locale = { languageCode, countryCode };
    if (delegate.isSupported(locale)) return locale;
  }
  return SUPPORTED_LOCALES[0];
}
