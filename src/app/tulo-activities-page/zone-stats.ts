import { celsiusToFahrenheit, toFiniteNumber } from '../models/display';
import type { Zone } from '../models/zone.model';
import type { ReadingStats } from '../sample-box/reading-tile';
import { sameCourseId } from '../services/api/config-store';
import { VIEW_TYPES, type ViewType } from './view-types';

/**
 * The zone's figures beside each live value: the lowest, the mean and the
 * highest of one field over the current zone's readings stored on this
 * phone, and the count button at the end of the zone bar.
 */

/** The fields of a stored reading that have figures of their own. */
export const STAT_FIELDS = ['vd_moisture', 'vd_ec_tc', 'vd_tempc', 'ir_tempc', 'salinity_index', 'ext_soiltempc'] as const;
export type StatField = (typeof STAT_FIELDS)[number];

/** The figures in degrees F, worked out from their entry in degrees C whenever they are read. */
const FAHRENHEIT_OF = { vd_tempf: 'vd_tempc', ir_tempf: 'ir_tempc', ext_soiltempf: 'ext_soiltempc' } as const;
export type FahrenheitStat = keyof typeof FAHRENHEIT_OF;

/** Every entry a tile can show. */
export type StatKey = StatField | FahrenheitStat;

/** What the figures read of a stored reading: its zone and the fields above. */
export type StatSample = { zone_id?: unknown } & { readonly [K in StatField]?: unknown };

/** What the count reads of a stored spec. */
export interface CountedSpec {
  zone_id?: unknown;
}

const NO_FIGURES: Readonly<ReadingStats> = Object.freeze({ min: null, average: null, max: null });

/**
 * The figures of one field over a list of readings: readings without a value
 * for it are skipped; all three are null when none has one.
 */
export function getMinMaxAvg(samples: readonly StatSample[], key: StatField): ReadingStats {
  let min: number | null = null;
  let max: number | null = null;
  let sum = 0;
  let count = 0;
  for (const sample of samples) {
    const value = toFiniteNumber(sample[key]);
    if (value === null) continue;
    if (min === null || value < min) min = value;
    if (max === null || value > max) max = value;
    sum += value;
    count++;
  }
  return count === 0 ? { ...NO_FIGURES } : { min, average: sum / count, max };
}

/** Whether a stored record belongs to the zone. */
export function inZone(record: { zone_id?: unknown }, zone: Zone): boolean {
  return sameCourseId(record.zone_id, zone.id);
}

/** `zoneStats`: the six entries of the current zone, with the degrees-F entries read off them. */
export class ZoneStats {
  private entries = ZoneStats.empty();

  private static empty(): Record<StatField, ReadingStats> {
    return Object.fromEntries(STAT_FIELDS.map((f) => [f, { ...NO_FIGURES }])) as Record<StatField, ReadingStats>;
  }

  /** Every figure null. */
  clear(): void {
    this.entries = ZoneStats.empty();
  }

  /** The figures of the zone's stored readings, whatever their date; all null without a zone. */
  update(samples: readonly StatSample[], zone: Zone | null): void {
    this.clear();
    if (!zone) return;
    const ofZone = samples.filter((s) => inZone(s, zone));
    for (const field of STAT_FIELDS) this.entries[field] = getMinMaxAvg(ofZone, field);
  }

  /** One entry; a degrees-F entry is null throughout while its degrees-C mean is. */
  get(key: StatKey): ReadingStats {
    if (key in FAHRENHEIT_OF) {
      const celsius = this.entries[FAHRENHEIT_OF[key as FahrenheitStat]];
      if (celsius.average === null) return { ...NO_FIGURES };
      const f = (c: number | null) => (c === null ? null : celsiusToFahrenheit(c));
      return { min: f(celsius.min), average: f(celsius.average), max: f(celsius.max) };
    }
    return this.entries[key as StatField];
  }
}

/** What the count button counts. */
export interface CountInput {
  view: ViewType | null;
  zone: Zone | null;
  tuloSamples: readonly { zone_id?: unknown }[];
  zoneSpecs: readonly CountedSpec[];
}

/**
 * `numTuloSamples`: the zone's stored readings in the sampling views, its
 * stored specs in the attribute view, its pins of today and later in pin mode; null
 * without a zone and in any other view.
 */
export function numTuloSamples({ view, zone, tuloSamples, zoneSpecs }: CountInput): number | null {
  if (!zone) return null;
  switch (view) {
    case VIEW_TYPES.SAMPLE:
    case VIEW_TYPES.MAP_SAMPLE:
    case VIEW_TYPES.VIMI_SAMPLE:
      return tuloSamples.filter((s) => inZone(s, zone)).length;
    case VIEW_TYPES.SPEC:
      return zoneSpecs.filter((s) => inZone(s, zone)).length;
    case VIEW_TYPES.PIN:
      return (zone.cup_maps ?? []).filter((c) => c.isTodayOrLater()).length;
    default:
      return null;
  }
}

/** The navigation names the count button sends. */
export interface CountNavigation {
  navigateSync(): void;
  forceSpecs(): void;
  forceTuloSamples(): void;
}

/**
 * `linkSamples`: the sync tab on the list of what was counted: its specs in
 * the attribute view, its stored readings in every other view; nothing in pin mode.
 */
export function linkSamples(view: ViewType | null, navigation: CountNavigation): void {
  if (view === VIEW_TYPES.PIN) return;
  navigation.navigateSync();
  if (view === VIEW_TYPES.SPEC) navigation.forceSpecs();
  else navigation.forceTuloSamples();
}
