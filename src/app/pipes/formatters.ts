import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { findPropertyType } from '../constants/lookups';
import { INVALID_TIMESTAMP, modelSettings, nowMs, storedUser, USER_KEY } from '../models';

dayjs.extend(relativeTime);

/**
 * The texts behind the template formatters. Each reads what it needs at every
 * call (the stored user for units, the model clock for ages), so a change of
 * `metric_units` shows the next time a value is shown.
 */

const SQ_FEET_PER_SQ_METRE = 10.7639;
const METRES_PER_FOOT = 0.3048;

/** Shown for a property type id that no row has. */
export const UNKNOWN_PROPERTY_TYPE = 'one fine property type';

/** A number rounded to one decimal, a tie going up, written with exactly one decimal. */
export function oneDecimal(value: number): string {
  // Judge the tie on the number's shortest decimal text (1.05 reads as a tie).
  const text = String(value);
  const rounded = text.includes('e') ? Math.round(value * 10) / 10 : Number(`${Math.round(Number(`${text}e1`))}e-1`);
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}

/** The number of a value that counts as true, or null for 0, missing, empty and not-a-number values. */
function truthyNumber(value: unknown): number | null {
  if (!value) return null;
  const n = Number(value);
  return Number.isNaN(n) || n === 0 ? null : n;
}

/**
 * The unit system of the stored user: "none" without a stored text,
 * "imperial" when the stored record's `metric_units` is 0 (the number, the
 * text "0" or false), "metric" in every other case.
 */
function storedUnits(): 'none' | 'imperial' | 'metric' {
  const text = modelSettings().getString(USER_KEY);
  if (text === undefined || text === '') return 'none';
  const units = storedUser()?.metric_units as unknown;
  return units === 0 || units === '0' || units === false ? 'imperial' : 'metric';
}

/** `uuSquareMeters`: an area in square metres in the user's units. */
export function userSquareMeters(value: unknown): string {
  const n = truthyNumber(value);
  if (n === null) return '-';
  switch (storedUnits()) {
    case 'none':
      return '';
    case 'imperial':
      return `${oneDecimal(n * SQ_FEET_PER_SQ_METRE)} ft^2`;
    default:
      return `${oneDecimal(n)} m^2`;
  }
}

/** `uuFeet`: a length in feet in the user's units. */
export function userFeet(value: unknown): string {
  const n = truthyNumber(value);
  if (n === null) return '-';
  switch (storedUnits()) {
    case 'none':
      return '';
    case 'imperial':
      return `${oneDecimal(n)} feet`;
    default:
      return `${oneDecimal(n * METRES_PER_FOOT)} meters`;
  }
}

/** `tuloPrettyTime`: the meter's uptime text ("12.5 hours") as a humanised duration. */
export function tuloPrettyTime(value: unknown): string {
  if (!value) return '-';
  const hours = Number(String(value).replace(' hours', '').trim());
  // A text that holds no number of hours has no duration to show.
  if (!Number.isFinite(hours)) return '-';
  const seconds = Math.floor(hours * 60 * 60);
  // Measured from a fixed moment: a duration humanized from "now" reads the clock twice, and a millisecond between
  // the two turns 36 hours ("2 days") into just under ("a day").
  const from = dayjs(0);
  return from.add(seconds, 'second').from(from, true);
}

/** `timeAgo`: a record time ("YYYY-MM-DD HH:mm:ss", local) as the time from then to now. */
export function timeAgo(value: unknown): string {
  if (value === undefined || value === null || value === '') return INVALID_TIMESTAMP;
  const then = dayjs(value as string | number | Date);
  return then.isValid() ? then.from(dayjs(nowMs())) : INVALID_TIMESTAMP;
}

/** `prettyPropertyType`: the name of a property type id (number or text). */
export function prettyPropertyType(value: unknown): string {
  if (value === undefined || value === null || value === '') return UNKNOWN_PROPERTY_TYPE;
  return findPropertyType(value)?.name ?? UNKNOWN_PROPERTY_TYPE;
}

/**
 * `formatBallspeed`: a ball speed held as feet plus inches in hundredths
 * (8.06 is 8 feet 6 inches, 8.1 is 8 feet 10 inches) as feet and inches.
 */
export function formatBallspeed(value: unknown): string {
  if (!value) return '-';
  const parts = String(value).split('.');
  if (parts.length === 1) return `${parts[0]}' `;
  if (parts.length > 2) return '0';
  const [feet, fraction] = parts;
  // The first two decimal places are the inches; a single digit is the tens digit.
  const inches = Number(fraction.slice(0, 2).padEnd(2, '0'));
  return `${feet}' ${Number.isNaN(inches) ? 0 : inches}"`;
}
