/*
 * Checks the decimal rounding through tables of input and expected output: the text alone, the
 * text with its residue, and round3, which turns the three-digit text back into a number.
 * Comparisons are exact, so halves, padding and the sign of zero all count.
 */
import { describe, expect, it } from 'vitest';
import { customRound, type RoundingDigits, round3 } from './custom_round';

describe('customRound text', () => {
  // The value is shifted on its decimal text before rounding: -0.00045 at four digits becomes
  // -4.5, then -5, then "-0.0005"; 1e-7 at three digits becomes 1e-4, then 0.
  it.each<[string, number, RoundingDigits, string]>([
    ['drops the digits beyond the third', 0.12345, 3, '0.123'],
    ['rounds a positive half up', 0.0005, 3, '0.001'],
    ['rounds a negative half away from zero', -0.0005, 3, '-0.001'],
    ['rounds a half that multiplication puts just below', 1.005, 2, '1.01'],
    ['rounds another half that multiplication puts just below', 0.145, 2, '0.15'],
    ['rounds a half with no decimals', 2.5, 0, '3'],
    ['rounds a negative half with no decimals', -2.5, 0, '-3'],
    ['pads to exactly the number of decimals', 0.1, 3, '0.100'],
    ['carries into the integer part', 0.9999, 3, '1.000'],
    ['keeps one decimal', 12.3456, 1, '12.3'],
    ['writes a negative value that rounds to zero without a minus', -0.0004, 3, '0.000'],
    ['writes negative zero without a minus', -0, 3, '0.000'],
    ['reads a value that prints in exponent form', 1e-7, 3, '0.000'],
    ['rounds at four decimals', -0.00045, 4, '-0.0005'],
  ])('%s: %d to %d digits gives %s', (_name, value, digits, expected) => {
    expect(customRound(value, digits)).toBe(expected);
  });
});

describe('customRound with the residue', () => {
  // The residue is rounded minus original in units of 10^-4: 0.0284 rounds to 28 thousandths, so
  // 280 - 284 = -4, or -0.0004.
  it.each<[string, number, string, number]>([
    ['gives the rounding error of a rounded-down step', 0.0284, '0.028', -0.0004],
    ['rounds a residue that sits on a half away from zero', 0.02845, '0.028', -0.0005],
    ['gives a positive residue for a rounded-up step', 0.1425, '0.143', 0.0005],
    ['gives the residue of a measured step', 14.2 / 345, '0.041', -0.0002],
    ['gives zero for an exact value', 0.041, '0.041', 0],
    ['gives zero, not negative zero, when the error rounds away', 0.04100004, '0.041', 0],
  ])('%s: %d', (_name, value, text, residue) => {
    expect(customRound(value, 3, true)).toEqual({ text, residue });
    // toBe tells 0 from -0: for 0.04100004 the difference 410 - 410.0004 rounds to -0, and the
    // trip through text turns it into 0.
    expect(customRound(value, 3, true).residue).toBe(residue);
  });
});

describe('round3', () => {
  it.each([
    [0.12345, 0.123],
    [-0.0005, -0.001],
    [-0.8260869565217391, -0.826],
    [0, 0],
  ])('rounds %d to %d', (value, expected) => {
    expect(round3(value)).toBe(expected);
  });
});
