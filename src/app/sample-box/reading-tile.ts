import { MISSING_DISPLAY, Zone } from '../models';
import { oneDecimal } from '../pipes/formatters';

/** A zone's statistics of stored readings of one attribute. */
export interface ReadingStats {
  min: number | null;
  average: number | null;
  max: number | null;
}

/** The inputs that both reading tiles take. */
export interface ReadingTileInputs {
  zone?: Zone | null;
  value?: unknown;
  pretty?: string | null;
  ratingValue?: unknown;
  ratingKey?: string | null;
}

/** What a tile shows for its inputs: header colour, rating word, value text. */
export interface ReadingTileView {
  hasValue: boolean;
  /** The band colour; null without a zone (no header colour). */
  color: string | null;
  /** The band word; empty without a zone. */
  rating: string;
  /** The value as the caller formatted it, or "--.--" without a value. */
  valueText: string;
}

export function readingTileView(inputs: ReadingTileInputs): ReadingTileView {
  const hasValue = inputs.value !== null && inputs.value !== undefined;
  const warnings = inputs.zone?.zoneWarnings;
  const key = inputs.ratingKey ?? '';
  return {
    hasValue,
    color: warnings ? warnings.backgroundColor(key, inputs.ratingValue) : null,
    rating: warnings ? warnings.rating(key, inputs.ratingValue) : '',
    valueText: hasValue ? (inputs.pretty ?? '') : MISSING_DISPLAY,
  };
}

function statNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A statistic of the large tile: one decimal, "0.0" when there is none. */
export function largeStat(value: unknown): string {
  const n = statNumber(value);
  return n === null ? '0.0' : oneDecimal(n);
}

/** A statistic of the small tile: one decimal, empty when there is none. */
export function smallStat(value: unknown): string {
  const n = statNumber(value);
  return n === null ? '' : oneDecimal(n);
}
