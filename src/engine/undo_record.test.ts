/*
 * Checks the two comma-separated text forms, undo records and drag texts, by parsing and writing
 * them back. Malformed text must give undefined rather than a partly filled record.
 */
import { describe, expect, it } from 'vitest';
import { makeDragText, parseDragText } from './drag_text';
import { makeUndoRecord, parseUndoRecord, type UndoRecord } from './undo_record';

describe('undo records', () => {
  // The first number picks the kind: 1 a deal, 2 a move, 3 a set. A deal then carries three
  // numbers for each set it completed, so "1,3,1,1,7,0,0" holds two.
  it.each<[string, UndoRecord]>([
    ['1', { kind: 'deal', sets: [] }],
    [
      '1,3,1,1,7,0,0',
      {
        kind: 'deal',
        sets: [
          { column: 3, suit: 1, flipped: true },
          { column: 7, suit: 0, flipped: false },
        ],
      },
    ],
    ['2,7,3,5,1', { kind: 'move', from: 7, to: 3, start: 5, flipped: true }],
    [
      '3,4,9,3,0,1,0',
      { kind: 'set', from: 4, to: 9, start: 3, flipped: false, suit: 1, destinationFlipped: false },
    ],
  ])('%s round-trips', (text, record) => {
    expect(parseUndoRecord(text)).toEqual(record);
    expect(makeUndoRecord(record)).toBe(text);
  });

  // Covers missing fields, an unknown kind, a letter among the numbers and a deal whose last group
  // of three is cut short.
  it.each(['', '2,7,3', '3,4,9,3,0,1', '4,1,2,3,0', '2,a,3,5,1', '1,3,1'])('%j is no record', (text) => {
    expect(parseUndoRecord(text)).toBeUndefined();
  });
});

describe('drag text', () => {
  it('round-trips source column, value and index', () => {
    expect(parseDragText('3,10,4')).toEqual({ column: 3, value: 10, index: 4 });
    expect(makeDragText({ column: 3, value: 10, index: 4 })).toBe('3,10,4');
  });

  // The format is strict: even a space after a comma or a minus sign makes the text unreadable.
  it.each(['3,10', '3, 10,4', 'x,1,2', '-1,2,3'])('%j is refused', (text) => {
    expect(parseDragText(text)).toBeUndefined();
  });
});
