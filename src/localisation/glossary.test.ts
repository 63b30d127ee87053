/*
 * Holds the five translated tables to the words set for them in the glossary. The tables are read
 * straight from their JSON, with no Translator between. Checks start from the English: a pattern
 * finds the keys whose English says a term, and the translation under each must contain that
 * term's stem. The remaining checks cover the glossary's own entries, the level names and
 * ruled-out words. Each builds a list of offenders and expects it empty or in order, so a failure
 * prints the keys concerned.
 */
import { describe, expect, it } from 'vitest';
import { englishTerms, glossaries, glossaryTerms, levelKeys } from './glossary';
import { translationKeys } from './keys';
import en from './tables/en.json';
import gu from './tables/gu.json';
import hi from './tables/hi.json';
import mr from './tables/mr.json';
import ta from './tables/ta.json';
import te from './tables/te.json';

const tables = { hi, gu, mr, ta, te } as const;
const languages = Object.keys(tables) as (keyof typeof tables)[];

describe.each(languages)('the "%s" table speaks its glossary', (code) => {
  const table = tables[code];
  const { terms, levels, unsaid = [], avoid } = glossaries[code];

  it.each(glossaryTerms)('every text whose English says "%s" uses its word', (term) => {
    const { stem } = terms[term];
    // A placeholder such as {card} is filled with a name, not the word itself.
    const saying = translationKeys.filter(
      (key) =>
        englishTerms[term].test(en[key].replace(/\{\w+\}/g, '')) &&
        !unsaid.some((left) => left.key === key && left.term === term),
    );
    // A plain substring test: for Marathi "card", any text containing पत्त passes, whatever ending
    // follows.
    expect(saying.filter((key) => !table[key].includes(stem))).toEqual([]);
  });

  it('leaves a term unsaid only in a text whose English says it', () => {
    // An exemption goes stale once its English text is reworded without the term; it must then be
    // removed.
    expect(unsaid.filter(({ key, term }) => !englishTerms[term].test(en[key]))).toEqual([]);
  });

  it('names the three levels by its rising scale, easiest first', () => {
    expect(levelKeys.map((key) => table[key])).toEqual(levels);
  });

  it('no text uses a word the glossary rules out', () => {
    const found = avoid.flatMap(({ word }) =>
      translationKeys.filter((key) => table[key].includes(word)).map((key) => `${key}: ${word}`),
    );
    expect(found).toEqual([]);
  });

  it("every term's stem is part of its word", () => {
    expect(glossaryTerms.filter((term) => !terms[term].word.includes(terms[term].stem))).toEqual([]);
  });
});
