/*
 * Pins down where flying cards start and land, and which faces they show, for the opening deal,
 * the stock deal, the hint and the collection of a set. One shared measurement is fed to each
 * position function, so the expected heights can be worked out by hand from its numbers.
 * Horizontal positions come from per-column tables, and only the two deals scale theirs with the
 * screen width. Further cases cover long columns whose step shrinks, and the face values computed
 * for a hinted run and a collected set.
 */
import { describe, expect, it } from 'vitest';
import { cards } from '../../../test/unit/table_fixture';
import { CardRank } from '../../model/card_model';
import { createResolution, type Resolution } from '../../model/resolution';
import { tableMetrics } from '../../widget/table_metrics';
import {
  collectionFaceValue,
  collectionStart,
  collectionTarget,
  hintFaces,
  hintStart,
  hintTarget,
  openingDealTarget,
  stockDealTarget,
} from './animation_points';
import { COLLECTION_CARDS } from './animation_schedules';

// A 360 × 690 phone: text scale 1, so the deal table's cap changes nothing.
const phone = tableMetrics({ width: 360, height: 690 });
// Text scale 0.9: the deal table shrinks, the hint and collection tables do not.
const narrowPhone = { ...phone, screen: { width: 324, height: 690 } };

/**
 * Most expected heights build on columnsTop + cardHeight = -0.259 and add steps of 0.041.
 * stepResidue enters only the stock deal, once per card already in the column.
 */
const measured: Resolution = {
  columnsTop: -0.4,
  cardHeight: 0.141,
  cardStep: 0.041,
  stepResidue: -0.0003,
  stockTop: -0.6,
};

describe('opening deal targets', () => {
  it.each([
    ['card 0: row 0 of column 0, one step below the columns top', 0, -0.975, -0.359],
    ['card 9: row 0 of column 9', 9, 0.978, -0.359],
    ['card 10: row 1 of column 0', 10, -0.975, -0.318],
    ['card 53: row 5 of column 3', 53, -0.325, -0.154],
  ])('%s', (_, card, ax, ay) => {
    const target = openingDealTarget(phone, measured, card);
    expect(target.ax).toBe(ax);
    // The height is an unrounded floating-point sum, so it is compared with a tolerance; ax needs
    // none at text scale 1.
    expect(target.ay).toBeCloseTo(ay, 10);
  });

  it('caps the column position on a narrow screen', () => {
    expect(openingDealTarget(narrowPhone, measured, 0).ax).toBeCloseTo(-0.8775, 10);
  });

  it('lands every card at ay = 0 when nothing was measured', () => {
    const unmeasured = createResolution();
    expect(Array.from({ length: 54 }, (_, card) => openingDealTarget(phone, unmeasured, card).ay)).toEqual(
      Array(54).fill(0),
    );
  });
});

describe('stock deal targets', () => {
  it.each([
    // round3(columnsTop + cardHeight − 2 × cardStep)
    ['an empty column', 0, -0.341],
    ['a column of one card', 1, -0.3],
    // −0.1375 rounds away from zero
    ['a column of five cards', 5, -0.138],
    ['a column of seven cards', 7, -0.056],
  ])('aims %s at the rounded place below its last card', (_, length, ay) => {
    // Exact equality works because round3 has already removed the floating-point noise. For seven
    // cards: -0.259 - 7 × 0.0003 + 5 × 0.041 = -0.0561, which becomes -0.056.
    expect(stockDealTarget(phone, measured, 4, length)).toEqual({ ax: -0.108, ay });
  });

  it('caps the column position like the opening deal', () => {
    expect(stockDealTarget(narrowPhone, measured, 0, 3).ax).toBeCloseTo(-0.8775, 10);
  });
});

describe('targets on a column that closes up', () => {
  // A room that holds the table's step up to 21 cards: longer columns close up, and so do the aims at them.
  const short = tableMetrics({ width: 360, height: 690 }, phone.card.height + 20 * phone.step);
  // A column of n cards spans n - 1 steps, so the 20 steps of room are shared among them: 25 cards
  // give 20 / 24 of the table step. Valid only above 21 cards; shorter columns keep a share of 1.
  const share = (length: number) => (20 * phone.step) / (length - 1) / phone.step;

  it('aims a stock deal at a long column by the step it will have', () => {
    const { columnsTop, cardHeight, stepResidue, cardStep } = measured;
    // The share is taken for 25 cards because the dealt card counts once it lands, while the
    // residue and the 24 - 2 = 22 steps use the length before the deal.
    const expected = columnsTop + cardHeight + 24 * stepResidue + 22 * cardStep * share(25);
    expect(stockDealTarget(short, measured, 4, 24).ay).toBeCloseTo(expected, 3);
    expect(stockDealTarget(short, measured, 4, 24).ay).toBeLessThan(
      stockDealTarget(phone, measured, 4, 24).ay,
    );
  });

  // With the dealt card the column has 20 cards, still within the 21 that fit, so both metrics
  // must give identical targets.
  it('leaves a column that fits at the table step', () => {
    expect(stockDealTarget(short, measured, 4, 19)).toEqual(stockDealTarget(phone, measured, 4, 19));
  });

  it('starts a hint and a collected set from where the closed-up column draws them', () => {
    const { columnsTop, cardHeight, cardStep } = measured;
    expect(hintStart(short, measured, 2, 20, 30).ay).toBeCloseTo(
      columnsTop + cardHeight + cardStep * share(30) * 22,
      10,
    );
    // The column is sized as it was before the set left: 14 remaining cards plus 13 collected make
    // 27. The height is then 14 + 2 = 16 closed-up steps.
    expect(collectionStart(short, measured, 0, 14).ay).toBeCloseTo(
      columnsTop + cardHeight + cardStep * share(27) * 16,
      10,
    );
  });
});

describe('hint path', () => {
  it('starts at the hinted card and ends below the destination column', () => {
    const start = hintStart(phone, measured, 2, 4, 6);
    const target = hintTarget(phone, measured, 7, 6);
    expect(start.ax).toBe(-0.541);
    expect(start.ay).toBeCloseTo(-0.4 + 0.141 + 6 * 0.041, 10);
    expect(target.ax).toBe(0.545);
    // Six cards in the destination put the run at position 6, which is 6 + 2 = 8 steps down; a
    // stock deal to the same column uses 6 - 2 instead.
    expect(target.ay).toBeCloseTo(-0.4 + 0.141 + 8 * 0.041, 10);
  });

  it('aims a move into an empty column two steps below the card height', () => {
    expect(hintTarget(phone, measured, 0, 0).ay).toBeCloseTo(-0.177, 10);
  });

  it('uses the uncapped hint table on a narrow screen', () => {
    expect(hintStart(narrowPhone, measured, 0, 0, 1).ax).toBe(-0.975);
  });
});

describe('hint faces', () => {
  it.each([
    ['the single bottom card: one face, no shadow', '#9S 5C KH', 2, [[11, 1]], false],
    [
      'a run 7, 6, 5 of hearts: three faces, with shadow',
      '#2S 7H 6H 5H',
      1,
      [
        [5, 1],
        [4, 1],
        [3, 1],
      ],
      true,
    ],
    [
      'a run ending two, ace: the ace last',
      '4D 3D 2D AD',
      1,
      [
        [1, 2],
        [0, 2],
        [12, 2],
      ],
      true,
    ],
    ['a card no longer in the column: nothing', '5C', 3, [], false],
  ])('%s', (_, column, cardIndex, faces, shadow) => {
    expect(hintFaces(cards(column), cardIndex)).toEqual({
      faces: faces.map(([value, suit]) => ({ value, suit })),
      shadow,
    });
  });

  // Values are 0 for a two up to 11 for a king and 12 for an ace, so the nine gives 7, 6, 5 in its
  // own suit.
  it('computes the faces from the first card, not from the cards below it', () => {
    // A one-suit table can hold a run's copy; the drawing follows the first card alone.
    expect(hintFaces(cards('9S 8H 7D'), 0).faces).toEqual([
      { value: 7, suit: 0 },
      { value: 6, suit: 0 },
      { value: 5, suit: 0 },
    ]);
  });
});

describe('set collection path', () => {
  it('leaves from the collection table entry of its column, at the set’s former place', () => {
    const start = collectionStart(phone, measured, 0, 3);
    expect(start.ax).toBe(-0.99999);
    expect(start.ay).toBeCloseTo(-0.4 + 0.141 + 5 * 0.041, 10);
  });

  it.each([
    ['the first set', 2, -1.02],
    ['the second set', 3, -0.86],
    ['the eighth set', 9, 0],
  ])('flies %s to its slot on the stock row', (_, collectedCount, ax) => {
    // The slot index is collectedCount - 1, since the count includes the leading spacer. Slots are
    // not evenly spaced throughout: the first two lie 0.16 apart, but that spacing would put the
    // eighth at 0.1, not 0.
    expect(collectionTarget(measured, collectedCount)).toEqual({ ax, ay: -0.6 });
  });

  it('shows ace, two to queen and the king twice', () => {
    // Faces 1 to 12 map to face - 1, and the cap at the king keeps face 13 from reaching 12, the
    // ace's value.
    const words = Array.from({ length: COLLECTION_CARDS }, (_, face) => CardRank[collectionFaceValue(face)]);
    expect(words).toEqual([
      'ace',
      'two',
      'three',
      'four',
      'five',
      'six',
      'seven',
      'eight',
      'nine',
      'ten',
      'jack',
      'queen',
      'king',
      'king',
    ]);
  });
});
