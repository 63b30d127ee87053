const ROUNDING_DIGITS = [0, 1, 2, 3, 4] as const;
export type RoundingDigits = (typeof ROUNDING_DIGITS)[number];

const RESIDUE_DIGITS = 4;

export type RoundedWithResidue = { text: string; residue: number };

/**
 * value × 10^digits worked out on the value's decimal text, so that 0.0005 × 1000 is exactly 0.5 and
 * 1.005 × 100 exactly 100.5 (plain multiplication lands just below the half).
 */
function shiftDecimal(value: number, digits: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + digits}`);
}

function roundHalfAwayFromZero(units: number): number {
  return Math.sign(units) * Math.round(Math.abs(units));
}

/** toFixed writes −0 as "0.000", so a value rounded to nothing never prints a minus sign. */
function textOf(units: number, digits: RoundingDigits): string {
  return (units / 10 ** digits).toFixed(digits);
}

/**
 * Rounds halves away from zero and writes exactly `digits` decimals. With the residue requested it also
 * gives (rounded − value) rounded the same way to 4 decimals, for the measured stacking step.
 */
export function customRound(value: number, digits: RoundingDigits, withResidue?: false): string;
export function customRound(value: number, digits: RoundingDigits, withResidue: true): RoundedWithResidue;
export function customRound(
  value: number,
  digits: RoundingDigits,
  withResidue = false,
): string | RoundedWithResidue {
  const units = roundHalfAwayFromZero(shiftDecimal(value, digits));
  const text = textOf(units, digits);
  if (!withResidue) return text;
  // Both terms in units of 10^-4, so the difference is exact wherever it sits on a half.
  const residueUnits = roundHalfAwayFromZero(
    units * 10 ** (RESIDUE_DIGITS - digits) - shiftDecimal(value, RESIDUE_DIGITS),
  );
  return { text, residue: Number(textOf(residueUnits, RESIDUE_DIGITS)) };
}

/** The 3-digit rule as a number, as the table geometry stores it. */
export function round3(value: number): number {
  return Number(customRound(value, 3));
}
