/*
 * Drives the Translator through lookup, switching and start-up with a store kept in memory, then
 * checks the tables themselves. A typical switching test builds a store, translator and listener
 * together, switches, and looks at three results: the current language, the writes to the store
 * and the calls to the listener. Where order or failure matters, load or the global fetch is
 * replaced. Without such a replacement, loading any language but English goes through the real
 * fetch and parseTable, so the table URLs must be reachable while the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { type TranslationKey, type TranslationTable, translationKeys } from './keys';
import ta from './tables/ta.json';
import {
  indexToLan,
  type LanguageCode,
  type LocaleStore,
  languageCodes,
  localeStoreKey,
  makeStoredChoice,
  parseStoredChoice,
  supportedLanguages,
  Translator,
} from './translator';

/**
 * Answers only the locale key, and always with the text given at creation. Writes are recorded in
 * order but never read back, so a test checks them through the writes list.
 */
function memoryStore(stored?: string): LocaleStore & { writes: [string, string][] } {
  const writes: [string, string][] = [];
  return {
    writes,
    getString: (key) => (key === localeStoreKey ? stored : undefined),
    setString: (key, value) => {
      writes.push([key, value]);
    },
  };
}

/**
 * The listener is registered before anything is loaded, so it counts every change from the English
 * start onwards.
 */
function translatorWithListener(stored?: string) {
  const store = memoryStore(stored);
  const translator = new Translator(store);
  const listener = vi.fn();
  translator.onLanguageChange(listener);
  return { store, translator, listener };
}

/**
 * A promise the test settles by hand, to decide which table arrives first. The Promise constructor
 * runs its callback at once, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('lookup', () => {
  it.each<[string, string]>([
    ['exit_game_ask', 'Are you sure you want to exit the game?'],
    ['new game', 'New Game'],
    ['addCard', 'No more cards to deal.'],
    ['ds1', '1. In Tarnel Solitaire, you arrange cards in descending order, from king down to ace.'],
  ])('gives the English text of "%s" before any language is loaded', (key, text) => {
    expect(new Translator(memoryStore()).translate(key as TranslationKey)).toBe(text);
  });

  // "toString" and "__proto__" are reachable on any plain object through its prototype; they come
  // out as missing only because the lookup asks for own properties.
  it.each(['nope', 'Hint', 'toString', '__proto__'])(
    'shows a missing key "%s" as "<key> not found"',
    (key) => {
      expect(new Translator(memoryStore()).translate(key as TranslationKey)).toBe(`${key} not found`);
    },
  );
});

describe('switching language', () => {
  it('stores the choice, makes it current, then notifies', async () => {
    const { store, translator, listener } = translatorWithListener();
    // This expectation runs inside the switch, at the moment of notification. If the old table
    // were still in place it would throw, and the awaited switch would reject and fail the test.
    listener.mockImplementation(() => expect(translator.translate('help')).toBe(ta.help));

    await translator.switchLanguage('ta');

    expect(translator.currentLanguage).toBe('ta');
    expect(store.writes).toEqual([
      [localeStoreKey, '{"translator_language_code":"ta","translator_country_code":""}'],
    ]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('does nothing when the code is already current', async () => {
    const { store, translator, listener } = translatorWithListener();
    await translator.switchLanguage('gu');
    // The first switch left one write and one call; both are cleared so that the checks below see
    // the second switch alone.
    store.writes.length = 0;
    listener.mockClear();

    await translator.switchLanguage('gu');

    expect(store.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(translator.currentLanguage).toBe('gu');
  });

  it('lets the newest choice win when an earlier table arrives later', async () => {
    const { store, translator, listener } = translatorWithListener();
    const hindi = deferred<TranslationTable>();
    const telugu = deferred<TranslationTable>();
    // The real tables are loaded before load is replaced, as the deferred promises need something
    // genuine to deliver.
    const tables = await Promise.all([translator.load('hi'), translator.load('te')]);
    vi.spyOn(translator, 'load').mockImplementation((code) =>
      code === 'hi' ? hindi.promise : telugu.promise,
    );

    // Hindi takes request 1 and Telugu request 2. Telugu's table arrives first and takes effect;
    // when Hindi's follows, 1 no longer equals the latest request, so that switch returns before
    // storing or notifying.
    const first = translator.switchLanguage('hi');
    const second = translator.switchLanguage('te');
    telugu.resolve(tables[1]);
    await second;
    hindi.resolve(tables[0]);
    await first;

    expect(translator.currentLanguage).toBe('te');
    expect(store.writes).toEqual([[localeStoreKey, makeStoredChoice('te')]]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('drops a pending switch when the current language is chosen again', async () => {
    const { store, translator, listener } = translatorWithListener();
    const hindi = deferred<TranslationTable>();
    const table = await translator.load('hi');
    vi.spyOn(translator, 'load').mockReturnValue(hindi.promise);

    const pending = translator.switchLanguage('hi');
    // English is already current, so this call loads nothing, yet it still raises the request
    // number from 1 to 2. That is what makes the pending Hindi switch give up when its table
    // arrives; counting after the early return would let Hindi win.
    await translator.switchLanguage('en');
    hindi.resolve(table);
    await pending;

    expect(translator.currentLanguage).toBe('en');
    expect(store.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores nothing and stays put when a table fails to load', async () => {
    const { store, translator, listener } = translatorWithListener();
    // The rejection leaves switchLanguage at its await, ahead of both the store write and the
    // change of table. The caller receives the error.
    vi.spyOn(translator, 'load').mockRejectedValue(new Error('offline'));

    await expect(translator.switchLanguage('mr')).rejects.toThrow('offline');

    expect(translator.currentLanguage).toBe('en');
    expect(store.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('fetches a table again after a failed fetch, and takes it then', async () => {
    const { translator, listener } = translatorWithListener();
    // The real fetch is kept before the spy takes its place; calling globalThis.fetch inside the
    // mock would call the mock again.
    const networkFetch = globalThis.fetch;
    const fetched: string[] = [];
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      fetched.push(String(input));
      if (fetched.length === 1) throw new TypeError('Failed to fetch');
      return networkFetch(input, init);
    });
    try {
      await expect(translator.switchLanguage('ta')).rejects.toThrow('Failed to fetch');
      expect(translator.currentLanguage).toBe('en');

      await translator.switchLanguage('ta');

      // One failed request and one successful one, both for the same URL: a failure is not
      // remembered, and the retry needs no different address.
      expect(fetched).toHaveLength(2);
      expect(fetched[1]).toBe(fetched[0]);
      expect(translator.translate('help')).toBe(ta.help);
      expect(listener).toHaveBeenCalledOnce();
    } finally {
      // The global fetch is shared with the later tests, so it is restored even when an
      // expectation throws.
      spy.mockRestore();
    }
  });

  // JSON.stringify leaves out a property whose value is undefined, so the first table really lacks
  // "help". The first three bodies parse as JSON and are refused by parseTable; the 404 is refused
  // by its status before its body is read.
  it.each<[string, number, string]>([
    ['a table missing a key', 200, JSON.stringify({ ...ta, help: undefined })],
    ['a table whose text is not text', 200, JSON.stringify({ ...ta, help: 4 })],
    ['an answer that is not a table', 200, '["help"]'],
    ['a refused fetch', 404, 'not found'],
  ])('refuses %s and stays put', async (_case, status, body) => {
    const { store, translator } = translatorWithListener();
    const spy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
    try {
      await expect(translator.switchLanguage('ta')).rejects.toThrow();
      expect(translator.currentLanguage).toBe('en');
      expect(store.writes).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  it('stops calling a listener once its removal has run', async () => {
    const { translator } = translatorWithListener();
    const listener = vi.fn();
    const remove = translator.onLanguageChange(listener);

    // The listener hears this switch, and its removal comes before the next one, so exactly one
    // call is expected in the end.
    await translator.switchLanguage('hi');
    remove();
    await translator.switchLanguage('en');

    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('stored choice', () => {
  // Every way of failing ends in English rather than an error. The array has its own case because
  // typeof calls it an object too, and '"ta"' shows that a bare known code is not accepted without
  // its enclosing object.
  it.each<[string, string | null | undefined, LanguageCode]>([
    ['nothing stored', undefined, 'en'],
    ['a null read', null, 'en'],
    ['text that is not JSON', 'ta', 'en'],
    ['truncated JSON', '{"translator_language_code":"ta"', 'en'],
    ['a JSON text that is not an object', '"ta"', 'en'],
    ['a JSON null', 'null', 'en'],
    ['a JSON array', '["ta"]', 'en'],
    ['an unknown code', '{"translator_language_code":"fr","translator_country_code":""}', 'en'],
    ['a code of the wrong case', '{"translator_language_code":"TA","translator_country_code":""}', 'en'],
    ['a code that is not text', '{"translator_language_code":4,"translator_country_code":""}', 'en'],
    ['a known code', '{"translator_language_code":"mr","translator_country_code":""}', 'mr'],
  ])('decodes %s', (_case, stored, code) => {
    expect(parseStoredChoice(stored)).toBe(code);
  });

  it.each(languageCodes)('round-trips "%s"', (code) => {
    expect(parseStoredChoice(makeStoredChoice(code))).toBe(code);
  });

  it.each<[string, string | undefined, LanguageCode, string]>([
    ['the stored language', makeStoredChoice('ta'), 'ta', ta.help],
    ['English when nothing is stored', undefined, 'en', 'Help'],
    ['English when the stored text is broken', '{oops', 'en', 'Help'],
  ])('start-up makes %s current and notifies once', async (_case, stored, code, help) => {
    const { store, translator, listener } = translatorWithListener(stored);

    await translator.loadStoredLanguage();

    expect(translator.currentLanguage).toBe(code);
    expect(translator.translate('help')).toBe(help);
    // Listeners are told at start-up even if English stays current, unlike a switch to the current
    // language. The choice is only read here, so nothing is written back.
    expect(listener).toHaveBeenCalledOnce();
    expect(store.writes).toEqual([]);
  });
});

describe('language rows', () => {
  it('registers the six languages in order', () => {
    expect(languageCodes).toEqual(['en', 'hi', 'gu', 'mr', 'ta', 'te']);
  });

  // Rows 0 to 5 are the real ones. Both 6 and -1 index nothing in the list and fall back to the
  // last language.
  it.each<[number, string]>([
    [0, 'English'],
    [1, 'हिन्दी'],
    [2, 'ગુજરાતી'],
    [3, 'मराठी'],
    [4, 'தமிழ்'],
    [5, 'తెలుగు'],
    [6, 'తెలుగు'],
    [-1, 'తెలుగు'],
  ])('row %i shows %s', (index, name) => {
    expect(indexToLan(index)).toBe(name);
  });

  // The own names stand both in the code and in each table; this keeps the two equal. The key is
  // spelled as the tables spell it.
  it.each(supportedLanguages)("$code's own name is its table's text", async ({ code, ownName }) => {
    const table = await new Translator(memoryStore()).load(code);
    expect(table.curerent_language).toBe(ownName);
  });
});

describe('tables', () => {
  it('lists 127 distinct keys', () => {
    // Adding or removing a key means changing this count as well.
    expect(new Set(translationKeys).size).toBe(127);
  });

  it.each(languageCodes)('"%s" keeps the placeholders of every English text, and adds none', async (code) => {
    const english = await new Translator(memoryStore()).load('en');
    const table = await new Translator(memoryStore()).load(code);
    // Sorting lets a translation place its placeholders in another order, while a repeated one
    // still counts each time. A text with none gives null from match, hence the empty list.
    const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    const changed = translationKeys.filter(
      (key) => placeholders(table[key]).join() !== placeholders(english[key]).join(),
    );
    expect(changed).toEqual([]);
  });

  it.each(languageCodes)('"%s" has a non-empty text for every key and no other key', async (code) => {
    const table = await new Translator(memoryStore()).load(code);
    // parseTable refuses a missing key but lets extra ones through, so this is where a leftover
    // key shows up. The key list is copied first because sort works in place.
    expect(Object.keys(table).sort()).toEqual([...translationKeys].sort());
    const blank = translationKeys.filter((key) => table[key].trim() === '');
    expect(blank).toEqual([]);
  });

  // The game's name stays in Latin letters; any other Latin word is an English leftover.
  it.each<[LanguageCode, RegExp]>([
    ['hi', /\p{Script=Devanagari}/u],
    ['gu', /\p{Script=Gujarati}/u],
    ['mr', /\p{Script=Devanagari}/u],
    ['ta', /\p{Script=Tamil}/u],
    ['te', /\p{Script=Telugu}/u],
  ])('"%s" writes every worded text in its own script', async (code, script) => {
    const table = await new Translator(memoryStore()).load(code);
    // Placeholders such as {rank} are filled in by the code, not read.
    const words = (key: TranslationKey) => table[key].replace(/\{\w+\}/g, '');
    // A text with no letters outside its placeholders, such as bare digits or signs, has no script
    // to judge and is left out.
    const worded = translationKeys.filter((key) => /\p{L}/u.test(words(key)));
    const foreign = worded.filter(
      (key) =>
        !script.test(words(key)) || /\p{Script=Latin}/u.test(words(key).replace('Tarnel Solitaire', '')),
    );
    expect(foreign).toEqual([]);
  });

  it.each(['hi', 'gu', 'mr', 'ta', 'te'] as const)(
    '"%s" keeps every number of the English texts',
    async (code) => {
      const english = await new Translator(memoryStore()).load('en');
      const table = await new Translator(memoryStore()).load(code);
      // A plus sign belongs to its number, so "+10" and "10" differ. \d matches only the digits 0
      // to 9, so a number written in a language's own digits counts as missing. Order is free, as
      // both lists are sorted.
      const numbers = (text: string) => text.match(/[+]?\d+/g) ?? [];
      const changed = translationKeys.filter(
        (key) => numbers(table[key]).sort().join() !== numbers(english[key]).sort().join(),
      );
      expect(changed).toEqual([]);
    },
  );
});
