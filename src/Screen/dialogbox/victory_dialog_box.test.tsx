/*
 * Checks how the result route's loosely typed argument becomes an outcome. Only the exact text
 * "Lose" is a loss, and resultArguments must return three texts whatever it is given.
 */
import { describe, expect, it } from 'vitest';
import { isLoss, resultArguments } from './victory_dialog_box';

describe('the result route’s argument', () => {
  it.each([
    ['a lost game', 'Lose', true],
    ['the engine’s win', 'win', false],
    ['a capitalised win', 'Win', false],
    ['a lower-case lose, which is not the loss text', 'lose', false],
    ['an empty outcome', '', false],
  ])('%s (%j) is a loss: %s', (_name, wonLose, lost) => {
    expect(isLoss(wonLose)).toBe(lost);
  });

  it.each([
    ['the three texts', { minutes: '05', seconds: '03', wonLose: 'Lose' }, ['05', '03', 'Lose']],
    ['missing entries', { minutes: '01' }, ['01', '', '']],
    ['entries that are not texts', { minutes: 5, seconds: null, wonLose: {} }, ['', '', '']],
    ['no map at all', undefined, ['', '', '']],
  ])('reads %s', (_name, argument, [minutes, seconds, wonLose]) => {
    // A number is not converted: minutes of 5 reads as empty, just like a missing entry.
    expect(resultArguments(argument)).toEqual({ minutes, seconds, wonLose });
  });
});
