import { roundHalfAwayFromZero, toFiniteNumber } from './display';
import type { MapMarkerDescriptor } from './map-descriptors';
import { decodeMemo, encodeMemo } from './memo-encoding';
import { modelSettings, platformFolder } from './model-env';
import { copyPresent, orderedJson } from './record-fields';
import { fahrenheitOrNull, prettyOrNull, SampleRecord } from './sample-values';

/** Settings key of the add-on probe's depth in centimetres. */
export const SOIL_DEPTH_KEY = 'soil_depth_cm';

/** Fields of a meter sample, in the order of its stored and uploaded form. */
export const TULO_SAMPLE_FIELDS = [
  'app_id',
  'zone_id',
  'timestamp_ms',
  'timestamp',
  'vd_moisture',
  'vd_ec_tc',
  'ir_tempc',
  'vd_tempc',
  'device_type_id',
  'serial',
  'vd_serial',
  'ext_soiltempc',
  'ext_soiltemp_depth_cm',
  'lat',
  'lng',
  'photo',
  'memo',
] as const;

const COPIED = [
  'zone_id',
  'timestamp_ms',
  'vd_moisture',
  'vd_ec_tc',
  'ir_tempc',
  'vd_tempc',
  'device_type_id',
  'serial',
  'vd_serial',
  'ext_soiltempc',
  'lat',
  'lng',
  'photo',
] as const;

export type TuloSampleJson = Partial<Record<(typeof TULO_SAMPLE_FIELDS)[number], unknown>>;

/** A completed reading of the standard or plus meter, waiting on the phone for upload. */
export class TuloSample extends SampleRecord {
  ir_tempc?: number | null;
  device_type_id?: number;
  ext_soiltempc?: number | null;
  ext_soiltemp_depth_cm: number;
  lat?: number;
  lng?: number;

  /** The stored form keeps the memo percent-encoded; the record holds it as plain text. */
  constructor(app_id?: number | null, json?: Record<string, unknown> | null) {
    super();
    const data = json ?? {};
    this.app_id = app_id ?? null;
    copyPresent(this, data, COPIED);
    this._setTimestamp();
    this.memo = data['memo'] === undefined || data['memo'] === null ? '' : decodeMemo(String(data['memo']));
    const depth = toFiniteNumber(data['ext_soiltemp_depth_cm']);
    if (depth !== null) {
      this.ext_soiltemp_depth_cm = depth;
    } else {
      const setting = modelSettings().getNumber(SOIL_DEPTH_KEY);
      this.ext_soiltemp_depth_cm = setting !== undefined && Number.isFinite(setting) ? roundHalfAwayFromZero(setting, 2) : 0;
    }
  }

  /** The record's fields in order, memo as plain text. */
  getJson(): TuloSampleJson {
    return orderedJson(this, TULO_SAMPLE_FIELDS);
  }

  /** What the local store keeps and the sync uploads: the fields in order, memo in percent form. */
  getStoredJson(): TuloSampleJson {
    return { ...this.getJson(), memo: encodeMemo(this.memo ?? '') };
  }

  get ir_tempf(): number | null {
    return fahrenheitOrNull(this.ir_tempc);
  }

  get ir_tempc_pretty(): string | null {
    return prettyOrNull(this.ir_tempc);
  }

  get ir_tempf_pretty(): string | null {
    return prettyOrNull(this.ir_tempf);
  }

  /** The sample's marker on the sampling map, found again by its timestamp. */
  getMarker(): MapMarkerDescriptor {
    return {
      lat: Number(this.lat),
      lng: Number(this.lng),
      title: this.timestamp,
      snippet: 'description',
      zIndex: 100,
      anchor: { x: 0.5, y: 0.5 },
      icon: this.getIcon(),
      userData: { timestamp: this.timestamp },
      // A season of readings: the map draws them together on one canvas.
      bulk: true,
    };
  }

  getIcon(): string {
    return `~/assets/images/markers/${platformFolder()}/map_sample.png`;
  }
}
