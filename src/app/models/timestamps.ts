import dayjs from 'dayjs';
import { toFiniteNumber } from './display';

/** What a record shows as its time when it has no usable `timestamp_ms`. */
export const INVALID_TIMESTAMP = 'Invalid date';

/** Milliseconds since the epoch as local time "YYYY-MM-DD HH:mm:ss" in the phone's time zone. */
export function localTimestamp(ms: unknown): string {
  const n = toFiniteNumber(ms);
  if (n === null) return INVALID_TIMESTAMP;
  const d = dayjs(n);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : INVALID_TIMESTAMP;
}
