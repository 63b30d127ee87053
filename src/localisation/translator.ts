import { type TranslationKey, type TranslationTable, translationKeys } from './keys';
import en from './tables/en.json';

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

// English ships in the main bundle as the start-up text; the others are fetched as data when chosen, so a
// fetch that failed (a dropped connection) is simply made again at the next choice.
const tableUrls = import.meta.glob<string>(['./tables/*.json', '!./tables/en.json'], {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

/** Checks a fetched table has a text for every key, so a stale or damaged file is refused whole. */
export function parseTable(value: unknown): TranslationTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a table');
  const record = value as Record<string, unknown>;
  for (const key of translationKeys)
    if (typeof record[key] !== 'string') throw new Error(`the table has no text for "${key}"`);
  return record as TranslationTable;
}

async function fetchTable(code: LanguageCode): Promise<TranslationTable> {
  if (code === 'en') return en;
  const url = tableUrls[`./tables/${code}.json`];
  if (url === undefined) throw new Error(`no table for ${code}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the ${code} table answered ${response.status}`);
  return parseTable(await response.json());
}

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
    return fetchTable(code);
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
