import dayjs from 'dayjs';
import { Location } from './location.model';
import type { MapMarkerDescriptor } from './map-descriptors';
import { nowDate, platformFolder } from './model-env';
import type { ZoneRef } from './zone-ref';

/** A hole position as the web service sends it or the local store keeps it. */
export interface CupMapInput {
  id?: unknown;
  lat?: unknown;
  lng?: unknown;
  front_pace?: unknown;
  side_pace?: unknown;
  timestamp?: unknown;
  replace_existing?: unknown;
  [key: string]: unknown;
}

/** The stored and uploaded form of a hole position. */
export interface CupMapJson {
  lat: number;
  lng: number;
  front_pace: number;
  side_pace: number;
  timestamp: string;
  zone_id: number | string | null | undefined;
  golf_course_id: number | string | null | undefined;
  replace_existing: number;
}

/** A day the medium English way: "Jun 5, 2024". */
export const MEDIUM_DAY_FORMAT = 'MMM D, YYYY';

/** "Set": present and neither null, empty text, 0 nor false. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Today's local date as "YYYY-MM-DD". */
function todayText(): string {
  return dayjs(nowDate()).format('YYYY-MM-DD');
}

/** A hole (pin) position on a green for one day. */
export class CupMap {
  id?: number;
  zone_id: number | string | null | undefined;
  location: Location = new Location([0, 0]);
  front_pace = 0;
  side_pace = 0;
  /** The day, "YYYY-MM-DD". */
  timestamp = '';
  replace_existing = 0;
  zone: ZoneRef | null | undefined;

  constructor(json?: CupMapInput | null, zone?: ZoneRef | null) {
    this.zone = zone;
    this.zone_id = zone?.id;
    if (json) this.update(json);
  }

  update(json: CupMapInput): void {
    if (isSet(json.id)) this.id = json.id as number;
    if (isSet(json.lat) && isSet(json.lng)) this.location = new Location([json.lng, json.lat]);
    if (isSet(json.front_pace)) this.front_pace = Number(json.front_pace);
    if (isSet(json.side_pace)) this.side_pace = Number(json.side_pace);
    if (isSet(json.timestamp)) this.timestamp = String(json.timestamp);
    if ('replace_existing' in json) this.replace_existing = Number(json.replace_existing) === 1 ? 1 : 0;
  }

  getJSON(): CupMapJson {
    return {
      lat: this.location.lat,
      lng: this.location.lng,
      front_pace: this.front_pace,
      side_pace: this.side_pace,
      timestamp: this.timestamp,
      zone_id: this.zone?.id ?? this.zone_id,
      golf_course_id: this.zone?.golf_course_id,
      replace_existing: this.replace_existing,
    };
  }

  /** The day the medium English way ("Jun 5, 2024"); empty text when the day is not a date. */
  getDayText(): string {
    const day = dayjs(this.timestamp);
    return day.isValid() && day.format('YYYY-MM-DD') === this.timestamp ? day.format(MEDIUM_DAY_FORMAT) : '';
  }

  getMarker(): MapMarkerDescriptor {
    return {
      lat: this.location.lat,
      lng: this.location.lng,
      title: 'Pin Location',
      snippet: this.getDayText(),
      icon: this.getIcon(),
      userData: { id: this.id, zone_id: this.zone?.id ?? this.zone_id, type: 'pin' },
    };
  }

  /** Whether the pin's day is today or a later day. */
  isTodayOrLater(): boolean {
    return this.timestamp >= todayText();
  }

  /** "pin_future", "pin_current" or "pin_past" by today's date against the day. */
  getIcon(): string {
    const today = todayText();
    const suffix = today < this.timestamp ? 'future' : today > this.timestamp ? 'past' : 'current';
    return `~/assets/images/map/pin/${platformFolder()}/pin_${suffix}.png`;
  }
}
