import type { StatKey } from './zone-stats';

/**
 * Which reading tiles the sampling screen shows, and what each is bound to:
 * the field of the live reading, its display text, the threshold key that
 * rates it, the zone's figures beside it, its label, unit and pictures.
 */

/** The temperature tiles follow the user's `metric_units`: 0 °F, 1 °C, any other value neither. */
export type TemperatureUnits = 'fahrenheit' | 'celsius' | null;

export function temperatureUnits(user: { metric_units?: unknown } | null | undefined): TemperatureUnits {
  const units = user?.metric_units;
  if (units === 0 || units === '0') return 'fahrenheit';
  if (units === 1 || units === '1') return 'celsius';
  return null;
}

export interface TileSpec {
  /** Names the tile in the page (`data-tile`). */
  id: 'moisture' | 'ec' | 'canopy' | 'salinity' | 'soil';
  label: string;
  /** The live reading's field shown and rated. */
  valueKey: string;
  /** The live reading's display text of it. */
  prettyKey: string;
  ratingKey: string;
  unit: string;
  image: string;
  imageNeutral: string;
  /** The zone's figures beside it. */
  statsKey: StatKey;
}

const IMAGES = '~/assets/images/attributes/';

function tile(
  id: TileSpec['id'],
  label: string,
  valueKey: string,
  ratingKey: string,
  unit: string,
  picture: string,
  prettyKey = `${valueKey}_pretty`,
): TileSpec {
  return {
    id,
    label,
    valueKey,
    prettyKey,
    ratingKey,
    unit,
    image: `${IMAGES}${picture}_alt.png`,
    imageNeutral: `${IMAGES}${picture}.png`,
    statsKey: valueKey as StatKey,
  };
}

export const MOISTURE_TILE = tile('moisture', 'Moisture', 'vd_moisture', 'moisture', '%', 'M');
export const EC_TILE = tile('ec', 'EC', 'vd_ec_tc', 'ec', 'dS/m', 'E');
export const SALINITY_TILE = tile('salinity', 'Salinity Index', 'salinity_index', 'salinity_index', ' ', 'S');

/**
 * The canopy temperature: the infrared sensor's once the plus model has sent
 * one, the soil sensor's otherwise; none for units other than 0 and 1.
 */
export function canopyTile(units: TemperatureUnits, infrared: boolean): TileSpec | null {
  if (units === null) return null;
  const source = infrared ? 'ir' : 'vd';
  return units === 'fahrenheit'
    ? tile('canopy', 'Canopy Temperature', `${source}_tempf`, 'temperature_f', '°F', 'T')
    : tile('canopy', 'Canopy Temperature', `${source}_tempc`, 'temperature_c', '°C', 'T');
}

/** The add-on probe's soil temperature; none for units other than 0 and 1. */
export function soilTile(units: TemperatureUnits): TileSpec | null {
  if (units === null) return null;
  return units === 'fahrenheit'
    ? tile('soil', 'Soil Temperature', 'ext_soiltempf', 'temperature_f', '°F', 'ST')
    : tile('soil', 'Soil Temperature', 'ext_soiltempc', 'temperature_c', '°C', 'ST');
}

export interface TileContext {
  units: TemperatureUnits;
  /** The connected meter is the plus model. */
  plusModel: boolean;
  /** The meter link has had an infrared temperature. */
  deviceHasIrTemp: boolean;
  /** The plus model's add-on probe is present. */
  probePresent: boolean;
}

/**
 * The four places of the first two rows, in reading order: Moisture, EC,
 * Canopy Temperature, Salinity Index; a place is null where its tile does
 * not show. The small model's canopy temperature is its sensor's.
 */
export function readingTiles(ctx: TileContext, smallModel = false): Array<TileSpec | null> {
  const infrared = !smallModel && ctx.plusModel && ctx.deviceHasIrTemp;
  return [MOISTURE_TILE, EC_TILE, canopyTile(ctx.units, infrared), SALINITY_TILE];
}

/** What the third row of `SAMPLE` shows at the left. */
export type SoilPlace =
  | { kind: 'tile'; tile: TileSpec | null }
  | { kind: 'probe-disconnected' }
  | { kind: 'get-plus' };

export function soilTemperaturePlace(ctx: TileContext): SoilPlace {
  if (!ctx.plusModel) return { kind: 'get-plus' };
  return ctx.probePresent ? { kind: 'tile', tile: soilTile(ctx.units) } : { kind: 'probe-disconnected' };
}

/** The map mode's column: the four tiles and, for the plus model only, the soil temperature whatever the probe. */
export function mapColumnTiles(ctx: TileContext): Array<TileSpec | null> {
  const tiles = readingTiles(ctx);
  return ctx.plusModel ? [...tiles, soilTile(ctx.units)] : tiles;
}
