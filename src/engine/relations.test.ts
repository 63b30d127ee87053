/*
 * Pins the card rules that moves, hints and set collection rest on, using columns written as short
 * text, and then the make-up of the deck. Card values run from 0 for the two to 11 for the king
 * and 12 for the ace, so the ace ranks lowest in play but has the highest number; many cases probe
 * that edge.
 */
import { describe, expect, it } from 'vitest';
import { card, cards, fullRun } from '../../test/unit/table_fixture';
import { createDeck } from './deal';
import { completedSetSuit, continues, faceDownCount, mayPlace, runStart } from './relations';

describe('card relations', () => {
  // By number alone a king (11) would follow an ace (12), and an ace would not follow a two (0).
  // Both need their own rule, hence the cases in each direction.
  it.each([
    ['KS', 'QS', true],
    ['3H', '2H', true],
    ['2S', 'AS', true],
    ['AS', 'KS', false],
    ['QS', 'JH', false],
    ['QS', 'TS', false],
    ['2S', 'AH', false],
    ['AS', '2S', false],
  ])('%s then %s continues a run: %s', (upper, lower, expected) => {
    expect(continues(card(upper), card(lower))).toBe(expected);
  });

  // The expected number is an index into the whole column, face-down cards included. In "#4D KS QS
  // JH" the search starts at 1, and the change of suit after the queen moves the start to 3.
  it.each([
    ['one face-up card', 'KS', 0],
    ['run below face-down cards', '#4D #9C KS QS JS', 2],
    ['queen then jack of another suit', '#4D KS QS JH', 3],
    ['a run broken twice', '9S 8S 7H 6H 5H', 2],
    ['bottom card follows no run', '5S 9S', 1],
    ['two then ace of one suit', '3C 2C AC', 0],
  ])('runStart: %s', (_, column, expected) => {
    expect(runStart(cards(column))).toBe(expected);
  });

  // Suits differ freely here, unlike inside a run. A king has no rank it can lie on, so only the
  // empty column, written as an empty text, takes it.
  it.each([
    ['any card on an empty column', 'KS', '', true],
    ['jack on a queen of any suit', 'JH', 'QS', true],
    ['king on an ace', 'KS', 'AS', false],
    ['king on nothing but an empty column', 'KS', 'QS', false],
    ['ace on a two of another suit', 'AS', '2H', true],
    ['nothing on an ace', '2S', 'AH', false],
    ['two on a four', '2S', '4S', false],
  ])('mayPlace: %s', (_, moving, column, expected) => {
    expect(mayPlace(card(moving), cards(column))).toBe(expected);
  });

  it('counts face-down cards', () => {
    expect(faceDownCount(cards('#2S #3S 4S'))).toBe(2);
  });

  // Only the last thirteen cards matter, so cards above the set do not spoil it. Cutting three
  // characters from the full run removes the king and its space, leaving twelve cards.
  it.each([
    ['thirteen face-up cards king to ace', fullRun('H'), 1],
    ['the same below other cards', `#5D 9C ${fullRun('S')}`, 0],
    ['one card of another suit among them', fullRun('H').replace('7H', '7D'), undefined],
    ['king still face down', `#${fullRun('H')}`, undefined],
    ['twelve cards', fullRun('H').slice(3), undefined],
  ])('complete set: %s', (_, column, expected) => {
    expect(completedSetSuit(cards(column))).toBe(expected);
  });
});

describe('deck composition', () => {
  // Samples the first card of each pack, at indexes 0, 13 and so on up to 91; the packs lie one
  // after another in the undealt deck.
  const suitsOfPacks = (mode: number) => {
    const deck = createDeck(mode);
    return Array.from({ length: 8 }, (_, pack) => deck[pack * 13]?.suit);
  };

  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0, 0]],
    [1, [0, 1, 0, 1, 0, 1, 0, 1]],
    [2, [0, 1, 2, 3, 0, 1, 2, 3]],
  ])('mode %i gives pack suits %j', (mode, expected) => {
    expect(suitsOfPacks(mode)).toEqual(expected);
  });

  it('creates 104 face-down cards, two to ace within each pack', () => {
    const deck = createDeck(2);
    expect(deck).toHaveLength(104);
    expect(deck.every((c) => !c.faceUp)).toBe(true);
    // Cards 13 to 25 are the second pack, so this also shows that the values start again at 0 with
    // each pack.
    expect(deck.slice(13, 26).map((c) => c.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});
