import { toFiniteNumber } from './display';
import { copyPresent, fahrenheitOrNull, orderedJson, prettyOrNull, salinityIndex, salinityIndexPretty } from './sample-values';
import { localTimestamp } from './timestamps';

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
export class TuloVimiSample {
  app_id: number | null;
  zone_id?: number;
  timestamp_ms?: number;
  timestamp = '';
  vd_moisture?: number | null;
  vd_ec_tc?: number | null;
  vd_tempc?: number | null;
  photo?: number | string | null;
  memo: string;
  serial?: string;
  vd_serial?: string;

  constructor(app_id?: number | null, json?: Record<string, unknown> | null) {
    const data = json ?? {};
    this.app_id = app_id ?? null;
    copyPresent(this, data, COPIED);
    this._setTimestamp();
    this.memo = data['memo'] === undefined || data['memo'] === null ? '' : String(data['memo']);
  }

  _setTimestamp(): void {
    this.timestamp = localTimestamp(this.timestamp_ms);
  }

  /** Whether the reading is worth storing: moisture and EC both have a value (0 is a value). */
  isValid(): boolean {
    return toFiniteNumber(this.vd_moisture) !== null && toFiniteNumber(this.vd_ec_tc) !== null;
  }

  /** What the local store keeps and the sync uploads. */
  getJson(): TuloVimiSampleJson {
    return orderedJson(this, TULO_VIMI_SAMPLE_JSON_KEYS);
  }

  /** The same keys in the record's own field order (the form a rewrite stores). */
  getFieldsJson(): TuloVimiSampleJson {
    return orderedJson(this, TULO_VIMI_SAMPLE_FIELDS);
  }

  get vd_moisture_pretty(): string | null {
    return prettyOrNull(this.vd_moisture);
  }

  get vd_ec_tc_pretty(): string | null {
    return prettyOrNull(this.vd_ec_tc);
  }

  get vd_tempc_pretty(): string | null {
    return prettyOrNull(this.vd_tempc);
  }

  get vd_tempf(): number | null {
    return fahrenheitOrNull(this.vd_tempc);
  }

  get vd_tempf_pretty(): string | null {
    return prettyOrNull(this.vd_tempf);
  }

  get salinity_index(): number | null {
    return salinityIndex(this.vd_moisture, this.vd_ec_tc);
  }

  /** As for the meter sample: "--.--" without a value, "00.00" when either value is 0. */
  get salinity_index_pretty(): string {
    return salinityIndexPretty(this.vd_moisture, this.vd_ec_tc);
  }
}
