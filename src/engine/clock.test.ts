/*
 * Checks clock texts from zero to past the hour, where 3907 s drops its hour and reads 05:07.
 */
import { describe, expect, it } from 'vitest';
import { clockTexts } from './clock';

describe('clock texts', () => {
  it.each([
    [0, '00', '00'],
    [7 * 60 + 3, '07', '03'],
    [59 * 60 + 59, '59', '59'],
    [65 * 60 + 7, '05', '07'],
  ])('%i s reads %s:%s', (elapsed, minutes, seconds) => {
    expect(clockTexts(elapsed)).toEqual({ minutes, seconds });
  });
});
