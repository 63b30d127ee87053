import type { TranslationKey, TranslationTable } from './keys';
import { en } from './tables/en';

/** The interface languages in registration order; the position is also the language dialog's row. */
export const supportedLanguages = [
  { code: 'en', ownName: 'English' },
  { code: 'hi', ownName: 'हिन्दी' },
  { code: 'gu', ownName: 'ગુજરાતી' },
  { code: 'mr', ownName: 'मराठी' },
  { code: 'ta', ownName: 'தமிழ்' },
  { code: 'te', ownName: 'తెలుగు' },
] as const;

export type LanguageCode = (typeof supportedLanguages)[number]['code'];

export const languageCodes: readonly LanguageCode[] = supportedLanguages.map((language) => language.code);

const lastLanguage = supportedLanguages[5];

/** The own name shown on a row of the language dialog; rows past the fifth show the last language. */
export function indexToLan(index: number): string {
  return (supportedLanguages[index] ?? lastLanguage).ownName;
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && languageCodes.includes(value as LanguageCode);
}

/** The preference layer as the translator sees it: texts under keys. */
export interface LocaleStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): void;
}

export const localeStoreKey = 'translator_locale_key';

export function makeStoredChoice(code: LanguageCode): string {
  return JSON.stringify({ translator_language_code: code, translator_country_code: '' });
}

/** Reads the stored choice; an absent, undecodable or unknown one means English. */
export function parseStoredChoice(text: string | null | undefined): LanguageCode {
  if (text === null || text === undefined) return 'en';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'en';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'en';
  const code: unknown = (value as Record<string, unknown>).translator_language_code;
  return isLanguageCode(code) ? code : 'en';
}

// English ships in the main bundle as the start-up text; the others are fetched when chosen.
const tableLoaders: Record<LanguageCode, () => Promise<TranslationTable>> = {
  en: async () => en,
  hi: () => import('./tables/hi').then((module) => module.hi),
  gu: () => import('./tables/gu').then((module) => module.gu),
  mr: () => import('./tables/mr').then((module) => module.mr),
  ta: () => import('./tables/ta').then((module) => module.ta),
  te: () => import('./tables/te').then((module) => module.te),
};

export type LanguageChangeListener = () => void;

/** Looks texts up in the current language and switches it, telling listeners so the interface rebuilds. */
export class Translator {
  private language: LanguageCode = 'en';
  private table: TranslationTable = en;
  private readonly listeners = new Set<LanguageChangeListener>();
  // Only the newest switch may take effect, whichever table arrives first.
  private latestRequest = 0;

  constructor(private readonly store: LocaleStore) {}

  get currentLanguage(): LanguageCode {
    return this.language;
  }

  translate(key: TranslationKey): string {
    return Object.hasOwn(this.table, key) ? this.table[key] : `${key} not found`;
  }

  load(code: LanguageCode): Promise<TranslationTable> {
    return tableLoaders[code]();
  }

  /** Start-up: the stored choice becomes current, and listeners are told even when it is English. */
  async loadStoredLanguage(): Promise<void> {
    const request = ++this.latestRequest;
    const code = parseStoredChoice(this.store.getString(localeStoreKey));
    const table = await this.load(code);
    if (request !== this.latestRequest) return;
    this.makeCurrent(code, table);
  }

  async switchLanguage(code: LanguageCode): Promise<void> {
    const request = ++this.latestRequest;
    if (code === this.language) return;
    const table = await this.load(code);
    if (request !== this.latestRequest) return;
    this.store.setString(localeStoreKey, makeStoredChoice(code));
    this.makeCurrent(code, table);
  }

  /** Returns the function that removes the listener. */
  onLanguageChange(listener: LanguageChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private makeCurrent(code: LanguageCode, table: TranslationTable): void {
    this.language = code;
    this.table = table;
    for (const listener of [...this.listeners]) listener();
  }
}
