import { FieldRule } from './validator';

/** The message of every name rule of the edit forms. */
export const NAME_LENGTH_ERROR = 'Must be be 2-45 characters';

/** The message of the position rules: 0 stands for "no GPS fix yet". */
export const NO_POSITION_ERROR = 'Must not be 0. Wait for GPS accuracy to improve, or enter value manually';

/** `name` must be text of 2 to 45 UTF-16 code units, not trimmed. */
export function nameRule(label: string): FieldRule {
  return { key: 'name', label, error: NAME_LENGTH_ERROR, type: 'string', minLength: 2, maxLength: 45 };
}

/** `lat` and `lng` must be numbers other than 0 (numeric text and not-a-number fail). */
export const POSITION_RULES: readonly FieldRule[] = [
  { key: 'lat', label: 'Latitude', error: NO_POSITION_ERROR, type: 'number', notOneOf: [0] },
  { key: 'lng', label: 'Longitude', error: NO_POSITION_ERROR, type: 'number', notOneOf: [0] },
];
