/*
 * Checks the five translated tables against their glossaries, in one block per language. The
 * English text decides which keys a term applies to, and the translation under such a key must
 * contain that term's stem. Offending keys are collected before the comparison with an empty list,
 * so one failure shows them all.
 */
import { describe, expect, it } from 'vitest';
import { englishTerms, glossaries, glossaryTerms } from './glossary';
import { translationKeys } from './keys';
import { en } from './tables/en';
import { gu } from './tables/gu';
import { hi } from './tables/hi';
import { mr } from './tables/mr';
import { ta } from './tables/ta';
import { te } from './tables/te';

const tables = { hi, gu, mr, ta, te } as const;
const languages = Object.keys(tables) as (keyof typeof tables)[];

describe.each(languages)('the "%s" table speaks its glossary', (code) => {
  const table = tables[code];
  const { terms, avoid } = glossaries[code];

  it.each(glossaryTerms)('every text whose English says "%s" uses its word', (term) => {
    const { stem } = terms[term];
    // 'No more cards to deal.' matches both the card and the deal pattern, so its translation is
    // checked for both stems.
    const saying = translationKeys.filter((key) => englishTerms[term].test(en[key]));
    expect(saying.filter((key) => !table[key].includes(stem))).toEqual([]);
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
