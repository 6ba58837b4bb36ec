import { AttributeKey, Constants, GraphicReference, PropertyType, ZoneType } from './constants';
import type { Country } from './countries';

/** Model name of a device type id; undefined for an id without a name (the GPS-only model, unknown ids). */
export function deviceName(deviceTypeId: unknown): string | undefined {
  return Constants.device_names[Number(deviceTypeId)];
}

/** The property type row whose `property_type_id` equals the value taken as a number. */
export function findPropertyType(value: unknown): PropertyType | undefined {
  const id = Number(value);
  return Constants.property_types.find((row) => row.property_type_id === id);
}

/** The zone type row by id (number or its decimal text). */
export function findZoneType(zoneTypeId: unknown): ZoneType | undefined {
  if (zoneTypeId === null || zoneTypeId === undefined || zoneTypeId === '') return undefined;
  const id = Number(zoneTypeId);
  return Number.isInteger(id) ? Constants.zone_types[id] : undefined;
}

/** The zone types a property of the given type may use, in ascending id order. */
export function zoneTypesForPropertyType(propertyTypeId: unknown): ZoneType[] {
  const id = Number(propertyTypeId);
  return Object.keys(Constants.zone_types)
    .map((k) => Constants.zone_types[Number(k)] as ZoneType)
    .filter((row) => row.in_property_types.includes(id));
}

/**
 * The rated attributes shown as a zone's thresholds: the measured ones, then
 * the hand-entered ones; for a metric user the two temperatures in °C.
 * Empty for a zone type without a row.
 */
export function zoneWarningKeys(zoneTypeId: unknown, metric: boolean): AttributeKey[] {
  const row = findZoneType(zoneTypeId);
  if (!row) return [];
  const keys = [...row.warning_types_primary, ...row.warning_types_secondary];
  if (metric) {
    keys[2] = 'temperature_c';
    keys[3] = 'soil_temperature_c';
  }
  return keys;
}

/** Lower-case code of a stored country name (exact match), or undefined. */
export function countryCode(name: unknown): string | undefined {
  const row = Constants.countries.find((c) => c.name === name);
  return row ? row.code.toLowerCase() : undefined;
}

/** Flag image of a country code. */
export function countryFlag(code: string): string {
  return `~/assets/images/country_flags/${code.toLowerCase()}.png`;
}

/** Countries whose name holds the text, ignoring letter case, in table order. */
export function searchCountries(text: string): ReadonlyArray<Readonly<Country>> {
  const needle = text.toLowerCase();
  return Constants.countries.filter((c) => c.name.toLowerCase().includes(needle));
}

/** The feature type by id (number or its text). */
export function findGraphicReference(id: unknown): GraphicReference | undefined {
  const n = Number(id);
  return Constants.graphic_references.find((row) => row.id === n);
}
