/*
 * Checks how marker positions become the normalised table geometry, and how the module's single
 * current record is replaced and filled. Measuring first installs a new zero record, then fills it
 * in a fixed order until a marker is missing. That record is shared by all tests here, so each
 * test that reads it sets or measures it first.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from './design_units';
import {
  createResolution,
  currentResolution,
  measureResolution,
  type Resolution,
  setCurrentResolution,
  type TableMarkers,
} from './resolution';

// Half the height is 345, so a top of 345 + 345 × n sits at n.
const screen: Screen = { width: 360, height: 690 };

/**
 * The card height and the step are differences of two tops, so only the distance within each pair
 * matters, not where the pair sits.
 */
const allMarkers: TableMarkers = {
  columnsRow: { top: 60 }, // (60 − 345) / 345 = −0.82608…
  stockMarker: { top: 20 }, // −0.94202…
  cardSize1: { top: 592.6 },
  cardSize2: { top: 641.3 }, // 48.7 / 345 = 0.14115…
  step1: { top: 10 },
  step2: { top: 19.798 }, // 9.798 / 345 = 0.0284
};

/**
 * The step 0.0284 is stored as 0.028, and the residue keeps the error of that rounding: 0.028 -
 * 0.0284 = -0.0004.
 */
const measured: Resolution = {
  columnsTop: -0.826,
  stockTop: -0.942,
  cardHeight: 0.141,
  cardStep: 0.028,
  stepResidue: -0.0004,
};

/**
 * Deletes from a shallow copy, so the shared allMarkers stays complete for the other cases.
 */
function without(...names: (keyof TableMarkers)[]): TableMarkers {
  const markers = { ...allMarkers };
  for (const name of names) delete markers[name];
  return markers;
}

describe('measureResolution', () => {
  it('measures every field from the markers and reports completion', () => {
    expect(measureResolution(allMarkers, screen)).toBe('completed');
    expect(currentResolution()).toEqual(measured);
  });

  it('normalises against the logical height, not the height counted for design units', () => {
    // Half of 640 is 320, so a top of 320 gives 0. With the counted height of 700 the half would
    // be 350 and the result -0.086.
    const short: Screen = { width: 360, height: 640 };
    measureResolution({ ...allMarkers, columnsRow: { top: 320 }, stockMarker: { top: 0 } }, short);
    expect(currentResolution().columnsTop).toBe(0);
    expect(currentResolution().stockTop).toBe(-1);
  });

  // The last column lists only the fields filled before the stop; the others are expected to be 0.
  // Both markers of a pair are needed before its field is written.
  it.each<[string, TableMarkers, Partial<Resolution>]>([
    ['no columns row leaves every field 0', without('columnsRow'), {}],
    [
      'no stock marker keeps the card height and step at 0 although their markers exist',
      without('stockMarker'),
      { columnsTop: -0.826 },
    ],
    [
      'no first card-size marker stops before the card height',
      without('cardSize1'),
      { columnsTop: -0.826, stockTop: -0.942 },
    ],
    [
      'no second card-size marker stops before the card height',
      without('cardSize2'),
      { columnsTop: -0.826, stockTop: -0.942 },
    ],
    [
      'no first step marker stops before the step',
      without('step1'),
      { columnsTop: -0.826, stockTop: -0.942, cardHeight: 0.141 },
    ],
    [
      'no second step marker stops before the step',
      without('step2'),
      { columnsTop: -0.826, stockTop: -0.942, cardHeight: 0.141 },
    ],
    ['no markers at all leaves every field 0', {}, {}],
  ])('reports an error when %s', (_name, markers, filled) => {
    expect(measureResolution(markers, screen)).toBe('error');
    expect(currentResolution()).toEqual({ ...createResolution(), ...filled });
  });

  it('makes a fresh all-zero record current before measuring, leaving the old one untouched', () => {
    const previous: Resolution = { cardHeight: 1, cardStep: 1, stepResidue: 1, columnsTop: 1, stockTop: 1 };
    setCurrentResolution(previous);
    expect(currentResolution()).toBe(previous);

    // Without markers the measurement stops right after installing the new record, so the
    // replacement is seen on its own.
    measureResolution({}, screen);

    expect(currentResolution()).not.toBe(previous);
    expect(currentResolution()).toEqual(createResolution());
    expect(previous).toEqual({ cardHeight: 1, cardStep: 1, stepResidue: 1, columnsTop: 1, stockTop: 1 });
  });

  it('fills the record that readers already hold as current', () => {
    const readers: Resolution[] = [];
    measureResolution(
      {
        // A getter runs whenever the measurement reads this marker, which happens after the new
        // record is installed but before any field is filled. It thus captures what a reader would
        // hold midway.
        get columnsRow() {
          readers.push(currentResolution());
          return allMarkers.columnsRow;
        },
        stockMarker: allMarkers.stockMarker,
      },
      screen,
    );
    // Without this check the loop below would pass on an empty list.
    expect(readers.length).toBeGreaterThan(0);
    for (const reader of readers) expect(reader).toBe(currentResolution());
    // The card-size markers are absent, so only the two tops are filled.
    expect(currentResolution()).toEqual({ ...createResolution(), columnsTop: -0.826, stockTop: -0.942 });
  });
});

describe('createResolution', () => {
  it('starts with every field at 0, in a new record each time', () => {
    expect(createResolution()).toEqual({
      cardHeight: 0,
      cardStep: 0,
      stepResidue: 0,
      columnsTop: 0,
      stockTop: 0,
    });
    // A shared record would let one measurement overwrite fields that holders of an older one
    // still read.
    expect(createResolution()).not.toBe(createResolution());
  });
});
