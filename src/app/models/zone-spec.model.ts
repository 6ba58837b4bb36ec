import { copyPresent, orderedJson } from './record-fields';
import { localTimestamp } from './timestamps';

/** Fields of a zone spec, in the order of its stored and uploaded form. */
export const ZONE_SPEC_FIELDS = [
  'custom',
  'app_id',
  'zone_id',
  'timestamp_ms',
  'timestamp',
  'value',
  'key',
  'lat',
  'lng',
  'photo',
  'memo',
] as const;

const COPIED = ['zone_id', 'timestamp_ms', 'value', 'lat', 'lng', 'photo'] as const;

export type ZoneSpecJson = Partial<Record<(typeof ZONE_SPEC_FIELDS)[number], unknown>>;

/**
 * One hand-entered value of a turf attribute for a zone, waiting on the phone
 * for upload. `key` is a rated attribute's key or, when `custom` is true, the
 * id of one of the property's custom attributes as text.
 */
export class ZoneSpec {
  custom?: boolean;
  app_id: number | null;
  zone_id?: number;
  timestamp_ms?: number;
  timestamp = '';
  /** The value entered: a number (ball speed), or the text typed for the other attributes. */
  value?: number | string;
  key?: string;
  lat?: number;
  lng?: number;
  photo?: number | string | null;
  memo?: string;

  constructor(app_id?: number | null, json?: Record<string, unknown> | null) {
    const data = json ?? {};
    this.app_id = app_id ?? null;
    if (data['custom'] !== undefined) this.custom = data['custom'] === true || data['custom'] === 1 || data['custom'] === 'true';
    copyPresent(this, data, COPIED);
    if (data['key'] !== undefined && data['key'] !== null) this.key = String(data['key']);
    if (data['memo'] !== undefined) this.memo = data['memo'] === null ? '' : String(data['memo']);
    this._setTimestamp();
  }

  /** Recomputes `timestamp` from `timestamp_ms`, whatever the JSON held under `timestamp`. */
  _setTimestamp(): void {
    this.timestamp = localTimestamp(this.timestamp_ms);
  }

  /** The stored and uploaded form: the fields in order, missing ones left out. */
  getJson(): ZoneSpecJson {
    return orderedJson(this, ZONE_SPEC_FIELDS);
  }
}
