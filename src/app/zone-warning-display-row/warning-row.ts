import { Constants, type ComparisonSign, type RatedAttribute, type RatingMethod } from '../constants/constants';
import { ratingMethodOf } from '../models/zone-warnings.model';
import type { Zone } from '../models/zone.model';
import { formatBallspeed } from '../pipes/formatters';

/** Shown for a threshold the zone holds no list for. */
export const NO_VALUE = '-';

export interface WarningWord {
  text: string;
  /** How many columns the word stands over. */
  span: number;
}

export interface WarningColumn {
  /** The threshold as shown: ball speed in feet and inches, others as the number's text. */
  value: string;
  sign: ComparisonSign;
  color: string;
}

/** One attribute of a zone laid out in the columns of its rating method. */
export interface WarningRowView {
  title: string;
  unit: string;
  icon: string;
  /** The header's text: the name, with the unit in parentheses where it has one. */
  heading: string;
  words: WarningWord[];
  columns: WarningColumn[];
  numColumns: number;
  boxColumns: string;
}

export const BALLSPEED = 'ballspeed_ms';

/** The threshold text of an attribute: ball speed in feet and inches, others as the number's text. */
export function thresholdText(attribute: string, value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return NO_VALUE;
  return attribute === BALLSPEED ? formatBallspeed(value) : String(value);
}

/** The table row of a rated attribute and its rating method; null for a key the table lacks or one naming no method. */
export function ratedAttribute(attribute: string): { details: RatedAttribute; method: RatingMethod } | null {
  if (!Object.hasOwn(Constants.warningColors, attribute)) return null;
  const details = Constants.warningColors[attribute];
  const method = ratingMethodOf(attribute);
  return details && method ? { details, method } : null;
}

/**
 * The row of an attribute of a zone, from the tables of rated attributes and
 * rating methods; null for a key that the table of rated attributes lacks.
 * A zone that holds no list for the attribute shows "-" in every column.
 */
export function warningRow(zone: Zone | null | undefined, attribute: string): WarningRowView | null {
  const rated = ratedAttribute(attribute);
  if (!rated) return null;
  const { details, method } = rated;
  const limits = zone?.zoneWarnings?.limits(attribute);
  const [w1, w2, w3, w4, w5] = method.ratings;
  const words: WarningWord[] = method.col_span_middle
    ? [{ text: w1, span: 1 }, { text: w2, span: 1 }, { text: w3, span: 2 }, { text: w4, span: 1 }, { text: w5, span: 1 }]
    : method.ratings.map((text) => ({ text, span: 1 }));
  const columns = method.attribute_indexes.map((index, i) => ({
    value: thresholdText(attribute, limits?.[index]),
    sign: method.equal_ratings[i],
    color: method.warning_box_colors[i],
  }));
  return {
    title: details.name,
    unit: details.unit,
    icon: details.icon,
    heading: details.unit ? `${details.name} (${details.unit})` : details.name,
    words,
    columns,
    numColumns: method.num_columns,
    boxColumns: method.box_columns,
  };
}
