import { ru, type MessageKey, type Messages } from './ru';

/** Catalogues by canonical locale name. Only Russian exists. */
const MessageLookup: Readonly<Record<string, Partial<Messages>>> = { ru };

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

let current: Partial<Messages> | undefined;
let currentLocaleName = 'ru';

/** "ru", "ru_RU": the locale's name as the catalogues are keyed. */
function canonicalName(locale: Locale): string {
  const raw =
    locale.countryCode === undefined || locale.countryCode === ''
      ? locale.languageCode
      : `${locale.languageCode}_${locale.countryCode}`;
  const [lang = '', country] = raw.replace(/-/g, '_').split('_');
  return country ? `${lang.toLowerCase()}_${country.toUpperCase()}` : lang.toLowerCase();
}

function lookup(key: MessageKey): string {
  // The accessor's own default: the Russian text, also when no catalogue is loaded.
  return current?.[key] ?? ru[key];
}

type Accessors = { readonly [K in MessageKey]: string };

interface Loader {
  load(locale: Locale): Accessors & Loader;
  /** The locale name used for date and number formatting. */
  readonly localeName: string;
}

const accessors = {} as Accessors & Loader;
for (const key of Object.keys(ru) as MessageKey[]) {
  Object.defineProperty(accessors, key, { get: () => lookup(key), enumerable: true });
}
Object.defineProperty(accessors, 'load', {
  value: (locale: Locale) => {
    const name = canonicalName(locale);
    const lang = name.split('_')[0] ?? name;
    current = MessageLookup[name] ?? MessageLookup[lang];
    currentLocaleName = name;
    return accessors;
  },
});
Object.defineProperty(accessors, 'localeName', { get: () => currentLocaleName });

/** Every user-visible text by key: `S.signIn`. */
export const S: Accessors & Loader = accessors;

/** Test hook: forget the loaded catalogue so lookups fall back to the defaults. */
export function unloadCatalogueForTests(table?: Partial<Messages>): void {
  current = table;
}

export const AppLocalizationDelegate = {
  isSupported(locale: Locale): boolean {
    return locale.languageCode.toLowerCase() === 'ru';
  },
  load(locale: Locale): Accessors & Loader {
    return S.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
