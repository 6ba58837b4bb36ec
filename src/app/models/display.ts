/**
 * Number helpers shared by every model: turning outside values into numbers,
 * rounding as people expect (ties away from zero on the decimal digits shown),
 * and the five-character display of a measured value.
 */

/** Shown in place of a measured value that is missing. */
export const MISSING_DISPLAY = '--.--';

/**
 * A finite number from a value of the web service, the store or the meter:
 * numbers as they are, numeric text parsed; anything else (null, empty text,
 * NaN, Infinity, text that is not a number, booleans, objects) is no value.
 */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Rounds to the given number of decimals, an exact tie going away from zero.
 * The tie is judged on the number's shortest decimal form, so 1.005 rounds to
 * 1.01 and -2.675 to -2.68, as they read.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  const abs = Math.abs(value);
  const text = String(abs);
  let rounded: number;
  if (text.includes('e')) {
    // Very small or very large: no decimal tie can matter at this scale.
    const f = 10 ** decimals;
    rounded = Math.round(abs * f) / f;
  } else {
    rounded = Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
  }
  return rounded === 0 ? 0 : sign * rounded;
}

/**
 * Display text of a measured value: two decimals (ties away from zero), padded
 * on the left with zeros to five characters ("05.00", "-3.20", "123.40");
 * "--.--" when there is no value.
 */
export function formatMeasured(value: unknown): string {
  const n = toFiniteNumber(value);
  if (n === null) return MISSING_DISPLAY;
  const r = roundHalfAwayFromZero(n, 2);
  const digits = Math.abs(r).toFixed(2);
  return r < 0 ? `-${digits.padStart(4, '0')}` : digits.padStart(5, '0');
}

/** Degrees Celsius to Fahrenheit, unrounded. */
export function celsiusToFahrenheit(c: number): number {
  return (c * 9) / 5 + 32;
}

/** Degrees Fahrenheit to Celsius, unrounded. */
export function fahrenheitToCelsius(f: number): number {
  return ((f - 32) * 5) / 9;
}
