import { copyPresent, orderedJson } from './record-fields';
import { SampleRecord } from './sample-values';

/** Fields of a small-meter sample in the record's own order. */
export const TULO_VIMI_SAMPLE_FIELDS = [
  'app_id',
  'zone_id',
  'timestamp_ms',
  'timestamp',
  'vd_moisture',
  'vd_ec_tc',
  'vd_tempc',
  'photo',
  'memo',
  'serial',
  'vd_serial',
] as const;

/** Keys of `getJson`, in its order (`timestamp` before `timestamp_ms`). */
export const TULO_VIMI_SAMPLE_JSON_KEYS = [
  'app_id',
  'zone_id',
  'timestamp',
  'timestamp_ms',
  'vd_moisture',
  'vd_ec_tc',
  'vd_tempc',
  'photo',
  'memo',
  'serial',
  'vd_serial',
] as const;

const COPIED = ['zone_id', 'timestamp_ms', 'vd_moisture', 'vd_ec_tc', 'vd_tempc', 'photo', 'serial', 'vd_serial'] as const;

export type TuloVimiSampleJson = Partial<Record<(typeof TULO_VIMI_SAMPLE_FIELDS)[number], unknown>>;

/** A reading of the small meter (no GPS, no probe), waiting on the phone for upload. Its memo is plain text. */
export class TuloVimiSample extends SampleRecord {
  constructor(app_id?: number | null, json?: Record<string, unknown> | null) {
    super();
    const data = json ?? {};
    this.app_id = app_id ?? null;
    copyPresent(this, data, COPIED);
    this._setTimestamp();
    this.memo = data['memo'] === undefined || data['memo'] === null ? '' : String(data['memo']);
  }

  /** What the local store keeps and the sync uploads. */
  getJson(): TuloVimiSampleJson {
    return orderedJson(this, TULO_VIMI_SAMPLE_JSON_KEYS);
  }

  /** The same keys in the record's own field order (the form a rewrite stores). */
  getFieldsJson(): TuloVimiSampleJson {
    return orderedJson(this, TULO_VIMI_SAMPLE_FIELDS);
  }
}
