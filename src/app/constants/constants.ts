/*
 * Several tables are written as short tuples and expanded into full rows while the module loads,
 * then all are gathered in Constants and frozen together. The order of statements matters: a list
 * must exist before the rows that use it, and the freeze comes last because loops fill the
 * zone-type and attribute records by assignment. The tables refer to each other by key: a zone
 * type lists attribute keys, each attribute names its rating method, and property types are linked
 * to zone types by id. Some tables are records read by id or key, while others are arrays whose
 * order is meaningful.
 */
import { COUNTRIES, Country } from './countries';

/**
 * The app's built-in reference tables: meter models, roles, property and zone
 * types, rated attributes and their rating methods, countries, grass, rootzone
 * and feature types. Read-only (frozen), created once and shared by reference.
 * The ids are those of the web service.
 */

// ---- types --------------------------------------------------------------------

export interface DeviceTypeIds {
  /**
   * The ids are literal types, so DEVICE_TYPES does not compile if one of its numbers differs from
   * the one declared here.
   */
  readonly OSKA: 1;
  readonly VIMI: 2;
  readonly RERIZUZA: 3;
  readonly TULO: 4;
  readonly GPS: 5;
}

/**
 * Follows the interface by itself: a model added to DeviceTypeIds becomes a valid key here.
 */
export type DeviceTypeKey = keyof DeviceTypeIds;

export interface PropertyType {
  readonly id: number;
  /**
   * Holds the same value as id; propertyType fills both from one argument.
   */
  readonly property_type_id: number;
  readonly name: string;
  readonly imageSrc: string;
  readonly details1: string;
}

/** Keys of the attributes that zones rate, readings carry and specs hold. */
export type AttributeKey =
  | 'moisture'
  | 'ec'
  | 'temperature_f'
  | 'temperature_c'
  | 'salinity_index'
  | 'ballspeed_ms'
  | 'color_rating'
  | 'firmness_inch'
  | 'firmness_gravities'
  | 'smoothness_percent'
  | 'uniformity_percent'
  | 'soil_temperature_f'
  | 'soil_temperature_c'
  | 'custom_1'
  | 'custom_2'
  | 'custom_3'
  | 'custom_4'
  | 'custom_5'
  | 'custom_6'
  | 'custom_7'
  | 'custom_8'
  | 'custom_9';

/**
 * One zone type with the attributes it can rate. The primary and secondary lists have the same
 * content for every type, while warning_types differs, so warning_types is not always the two
 * lists joined.
 */
export interface ZoneType {
  readonly zone_type_id: number;
  readonly name: string;
  readonly has_cups: boolean;
  /**
   * Temperatures appear here under their Fahrenheit keys only; the Celsius keys are in none of the
   * zone-type lists.
   */
  readonly warning_types: readonly AttributeKey[];
  readonly warning_types_primary: readonly AttributeKey[];
  readonly warning_types_secondary: readonly AttributeKey[];
  /**
   * 1 for all types but the four sports fields, which have 2 to 5.
   */
  readonly sample_screen_type: number;
  /**
   * Property type ids for which this zone type is offered, for example [2, 5] for Rugby.
   */
  readonly in_property_types: readonly number[];
}

/** Short zone-type row of the configuration store. */
export interface ZoneTypeListRow {
  readonly id: number;
  readonly name: string;
  /**
   * The same fact as ZoneType.has_cups, but as a number. Compare it with 1 or by truth, not with
   * true.
   */
  readonly has_cups: 0 | 1;
}

/**
 * Typing RATING_METHODS by these names makes the compiler demand an entry for each one and reject
 * others.
 */
export type RatingMethodName = 'low_high' | 'low_high_alt' | 'bad_good' | 'good_bad';

/**
 * The fields are writable and the texts are plain strings, so the shape also fits an attribute
 * that a property defines itself. Rows in Constants are read-only all the same, through the
 * Readonly wrapper in ConstantsTables and the freeze.
 */
export interface RatedAttribute {
  /** Attribute key; for a property's own custom attribute, its id as text. */
  key: string;
  name: string;
  /**
   * The label with its unit, unique among the built-in rows. The plain name is not: Firmness
   * stands for both inch and gravities.
   */
  name_unit: string;
  unit: string;
  /**
   * Key into ratingMethods. As it is plain text, a lookup with it can give undefined and has to be
   * checked.
   */
  ratingMethod: string;
  code: string;
  icon: string;
  custom: boolean;
  /**
   * True for the built-in keys custom_1 to custom_9. It is separate from custom, which is false
   * for every row of the built-in table, those nine included.
   */
  customNamed: boolean;
  in_zone_types: readonly number[];
}

export type ComparisonSign = '<' | '<=' | '>' | '>=';

/**
 * Describes five rating bands and the row of boxes that shows their limits. The arrays
 * attribute_indexes, equal_ratings and warning_box_colors run in parallel, and each needs exactly
 * num_columns entries.
 */
export interface RatingMethod {
  /** Band words of bands 1 to 5. */
  readonly ratings: readonly [string, string, string, string, string];
  /** Band colours of bands 1 to 5. */
  readonly colors: readonly [string, string, string, string, string];
  readonly num_columns: 5 | 6;
  /**
   * One star for each column, so it has to change together with num_columns.
   */
  readonly box_columns: string;
  /**
   * True where the middle band takes two columns, which is how five bands fill six columns.
   */
  readonly col_span_middle: boolean;
  /**
   * Values run from 0 to 3, because five bands have four limits between them. One limit is used by
   * two neighbouring columns when it is shown from both sides.
   */
  readonly attribute_indexes: readonly number[];
  /**
   * The sign of each column, paired by position with attribute_indexes.
   */
  readonly equal_ratings: readonly ComparisonSign[];
  readonly warning_box_colors: readonly string[];
}

export interface GrassType {
  readonly id: number;
  readonly name: string;
  /**
   * The dash is kept for the Unknown row, which belongs to neither group.
   */
  readonly category: 'C3' | 'C4' | '-';
}

export interface RootzoneType {
  readonly id: number;
  readonly name: string;
}

/**
 * A feature type that can be drawn on a map of the property, with flags stored as 0 or 1. The type
 * text is unique in the table and, like the id, identifies a row.
 */
export interface GraphicReference {
  readonly id: number;
  /**
   * 1 for long features such as lines, wires, pipes, roads and trails; 0 for those that stand at
   * one place, such as valves and trees.
   */
  readonly is_path: 0 | 1;
  readonly irr: 0 | 1;
  readonly pretty_singular: string;
  readonly pretty_plural: string;
  readonly type: string;
}

/**
 * Record values include undefined because an id or key may have no entry, so the compiler makes
 * callers deal with a miss. Arrays have no such reminder: find a row by its id, not by position.
 */
export interface ConstantsTables {
  readonly device_names: Readonly<Record<number, string | undefined>>;
  readonly device_types: DeviceTypeIds;
  /** Picture of a meter model by device type id. */
  readonly device_pictures: Readonly<Record<number, string | undefined>>;
  readonly member_levels: Readonly<Record<number, string | undefined>>;
  /**
   * Covers levels 1 to 4 only, so a name taken from member_levels may have no way back.
   */
  readonly member_level_names: Readonly<Record<string, number | undefined>>;
  readonly property_types: readonly PropertyType[];
  readonly zone_types: Readonly<Record<number, ZoneType | undefined>>;
  readonly zone_type_list: readonly ZoneTypeListRow[];
  /**
   * Keyed by plain string so that any attribute key can be tried. One that is not built in simply
   * gives undefined.
   */
  readonly warningColors: Readonly<Record<string, Readonly<RatedAttribute> | undefined>>;
  readonly ratingMethods: Readonly<Record<string, RatingMethod | undefined>>;
  readonly countries: ReadonlyArray<Readonly<Country>>;
  readonly zone_grass_types: readonly GrassType[];
  readonly zone_rootzone_types: readonly RootzoneType[];
  readonly graphic_references: readonly GraphicReference[];
}

// ---- helpers ------------------------------------------------------------------

function deepFreeze<T>(value: T): T {
  // Null needs its own test because typeof null is 'object'. An object that is already frozen is
  // skipped with everything inside it, so arrays shared by several rows, such as
  // SIX_COLUMN_INDEXES, are walked once.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going into the children means that even a circular reference would end,
    // since the second visit finds the object frozen.
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  // Returns the very object it was given, not a copy, so the module's own tables are frozen too,
  // including the COUNTRIES array imported from the other file.
  return value;
}

// ---- meter models, roles, property types ------------------------------------------

const DEVICE_TYPES: DeviceTypeIds = { OSKA: 1, VIMI: 2, RERIZUZA: 3, TULO: 4, GPS: 5 };

/**
 * GPS (5) has no name here although it has a picture below, so reading a name by device type can
 * give undefined.
 */
const DEVICE_NAMES: Record<number, string> = {
  1: 'TULO OSKA',
  2: 'TULO vimi',
  3: 'TULO OSKA+',
  4: 'TULO OSKA BLE',
};

const DEVICE_PICTURES: Record<number, string> = {
  1: '~/assets/images/devices/device-tulo-oska.png',
  2: '~/assets/images/devices/device-tulo-vimi.png',
  3: '~/assets/images/devices/device-tulo-oska-plus.png',
  4: '~/assets/images/devices/device-tulo-oska.png',
  5: '~/assets/images/devices/device-tulo-oska.png',
};

/**
 * Level 100 lies apart from the company roles 1 to 4, so do not treat the levels as a continuous
 * range.
 */
const MEMBER_LEVELS: Record<number, string> = {
  1: 'Super User',
  2: 'Administrator',
  3: 'Technician',
  4: 'Staff',
  100: 'Internal Staff',
};

/**
 * The reverse of MEMBER_LEVELS for 1 to 4, written by hand. A renamed role must be changed in both
 * tables, or its name no longer leads to its id.
 */
const MEMBER_LEVEL_NAMES: Record<string, number> = {
  'Super User': 1,
  Administrator: 2,
  Technician: 3,
  Staff: 4,
};

/**
 * The image argument is a bare file name: 'sports' becomes
 * ~/assets/images/property_types/sports.png.
 */
function propertyType(id: number, name: string, image: string, details1: string): PropertyType {
  return { id, property_type_id: id, name, imageSrc: `~/assets/images/property_types/${image}.png`, details1 };
}

const PROPERTY_TYPES: PropertyType[] = [
  propertyType(1, 'Golf Course', 'golf', 'A collection of golf greens, fairways, etc located at a single address'),
  propertyType(2, 'Sports Turf', 'sports', 'A collection of football, baseball, etc fields located in one geographic area'),
  propertyType(3, 'Landscape', 'landscape', 'A collection of custom zones used for landscaping'),
  propertyType(4, 'Research', 'research', 'A collection of custom zones used for research'),
  propertyType(5, 'Other', 'other', 'A collection of custom zones for some use case not listed above'),
];

// ---- zone types -------------------------------------------------------------------

/** The nine custom attributes, which each property may name and use for its own ratings. */
export const CUSTOM_ATTRIBUTE_KEYS = [
  'custom_1',
  'custom_2',
  'custom_3',
  'custom_4',
  'custom_5',
  'custom_6',
  'custom_7',
  'custom_8',
  'custom_9',
] as const satisfies readonly AttributeKey[];

/**
 * The five keys that head each zone type's list. Their order is the order in which they are
 * offered, so moving one changes what callers receive.
 */
const PRIMARY: AttributeKey[] = ['moisture', 'ec', 'temperature_f', 'soil_temperature_f', 'salinity_index'];

const SECONDARY: AttributeKey[] = [
  'ballspeed_ms',
  'color_rating',
  'firmness_inch',
  'firmness_gravities',
  'smoothness_percent',
  'uniformity_percent',
  ...CUSTOM_ATTRIBUTE_KEYS,
];

/**
 * All 20 keys, 5 primary and 15 secondary. Only Green uses it.
 */
const LIST_A: AttributeKey[] = [...PRIMARY, ...SECONDARY];
/**
 * The primary keys and the nine custom ones, 14 in all, without the six specification attributes
 * such as ballspeed_ms.
 */
const LIST_B: AttributeKey[] = [...PRIMARY, ...CUSTOM_ATTRIBUTE_KEYS];
/**
 * Written out and not built from PRIMARY because salinity_index comes before soil_temperature_f
 * here. A key added to PRIMARY therefore does not reach this list by itself.
 */
const LIST_C: AttributeKey[] = ['moisture', 'ec', 'temperature_f', 'salinity_index', 'soil_temperature_f', ...CUSTOM_ATTRIBUTE_KEYS];

const ALL_PROPERTY_TYPES = [1, 2, 3, 4, 5];
/**
 * Sports Turf and Other, the two property types that offer the sports fields.
 */
const SPORTS = [2, 5];

/**
 * Each row holds the id, the name, the property types that offer it, the sampling screen type and
 * the rated attributes. Two tables are built from these rows, so a new zone type is added here
 * once. Row order becomes the order of ZONE_TYPE_LIST.
 */
const ZONE_TYPE_ROWS: Array<[number, string, number[], number, AttributeKey[]]> = [
  [1, 'Green', [1], 1, LIST_A],
  [2, 'Field', [1], 1, LIST_B],
  [3, 'Fairway', [1], 1, LIST_B],
  [4, 'Tee', [1], 1, LIST_B],
  [5, 'Bunker', [1], 1, LIST_B],
  [6, 'Rough', [1], 1, LIST_B],
  [7, 'Pond', ALL_PROPERTY_TYPES, 1, LIST_B],
  [8, 'Other', ALL_PROPERTY_TYPES, 1, LIST_B],
  [9, 'Landscape', ALL_PROPERTY_TYPES, 1, LIST_C],
  [10, 'Baseball', SPORTS, 2, LIST_C],
  [11, 'Football / Soccer', SPORTS, 3, LIST_C],
  [12, 'American Football', SPORTS, 4, LIST_C],
  [13, 'Rugby', SPORTS, 5, LIST_C],
  [14, 'Wetland', ALL_PROPERTY_TYPES, 1, LIST_C],
  [15, 'Naturalized Preservation', ALL_PROPERTY_TYPES, 1, LIST_C],
];

const ZONE_TYPES: Record<number, ZoneType> = {};
// The arrays are spread into new ones, so no two zone types share a list and the later freeze
// touches the copies, not the source lists. The cups flag comes from the id, not the row: id 1,
// Green, is the only type that has it.
for (const [id, name, inPropertyTypes, sampleScreenType, warningTypes] of ZONE_TYPE_ROWS) {
  ZONE_TYPES[id] = {
    zone_type_id: id,
    name,
    has_cups: id === 1,
    warning_types: [...warningTypes],
    warning_types_primary: [...PRIMARY],
    warning_types_secondary: [...SECONDARY],
    sample_screen_type: sampleScreenType,
    in_property_types: [...inPropertyTypes],
  };
}

/**
 * Takes only id and name from each tuple and repeats the id === 1 rule as 1 or 0. If that rule
 * changes, it must change in the loop above as well.
 */
const ZONE_TYPE_LIST: ZoneTypeListRow[] = ZONE_TYPE_ROWS.map(([id, name]) => ({
  id,
  name,
  has_cups: id === 1 ? 1 : 0,
}));

// ---- rated attributes and rating methods -------------------------------------------

const IN_ZONE_TYPES_1_TO_13 = Array.from({ length: 13 }, (_, i) => i + 1);

/**
 * Each row holds the key, name, label with unit, unit, rating method, code and icon folder. The
 * label is written out because it cannot be built from name and unit: Smoothness has the unit %
 * but shows no unit in its label.
 */
const ATTRIBUTE_ROWS: Array<[AttributeKey, string, string, string, RatingMethodName, string, string]> = [
  ['moisture', 'Moisture', 'Moisture (%)', '%', 'low_high_alt', 'M', 'attributes'],
  ['ec', 'EC', 'EC (dS/m)', 'dS/m', 'low_high', 'E', 'attributes'],
  ['temperature_f', 'Temperature', 'Temperature (°F)', '°F', 'low_high', 'T', 'attributes'],
  ['temperature_c', 'Temperature', 'Temperature (°C)', '°C', 'low_high', 'T', 'attributes'],
  ['salinity_index', 'Salinity Index', 'Salinity Index', '', 'low_high', 'S', 'attributes'],
  ['ballspeed_ms', 'Ball Speed', 'Ball Speed (feet, inches)', 'feet, inches', 'low_high', 'B', 'spec'],
  ['color_rating', 'Color Rating', 'Color Rating', '', 'bad_good', 'C', 'spec'],
  ['firmness_inch', 'Firmness', 'Firmness (inch)', 'inch', 'low_high', 'F', 'spec'],
  ['firmness_gravities', 'Firmness', 'Firmness (gravities)', 'gravities', 'low_high', 'I', 'spec'],
  ['smoothness_percent', 'Smoothness', 'Smoothness', '%', 'bad_good', 'O', 'spec'],
  ['uniformity_percent', 'Uniformity', 'Uniformity', '%', 'bad_good', 'U', 'spec'],
  ['soil_temperature_f', 'Soil Temperature', 'Soil Temperature (°F)', '°F', 'low_high', 'ST', 'attributes'],
  ['soil_temperature_c', 'Soil Temperature', 'Soil Temperature (C)', '°C', 'low_high', 'ST', 'attributes'],
  ['custom_1', 'Custom 1', 'Custom 1', '', 'low_high', '3', 'spec'],
  ['custom_2', 'Custom 2', 'Custom 2', '', 'low_high', '4', 'spec'],
  ['custom_3', 'Custom 3', 'Custom 3', '', 'low_high_alt', '5', 'spec'],
  ['custom_4', 'Custom 4', 'Custom 4', '', 'low_high_alt', '6', 'spec'],
  ['custom_5', 'Custom 5', 'Custom 5', '', 'bad_good', '7', 'spec'],
  ['custom_6', 'Custom 6', 'Custom 6', '', 'bad_good', '8', 'spec'],
  ['custom_7', 'Custom 7', 'Custom 7', '', 'bad_good', '9', 'spec'],
  ['custom_8', 'Custom 8', 'Custom 8', '', 'good_bad', '10', 'spec'],
  ['custom_9', 'Custom 9', 'Custom 9', '', 'good_bad', '11', 'spec'],
];

const WARNING_COLORS: Record<string, RatedAttribute> = {};
// Code and folder together give the icon path: 'M' in 'attributes' becomes
// ~/assets/images/attributes/M.png. Attributes with the same code share a picture, as both air
// temperatures do with T. All rows point to one in_zone_types array, which the final freeze
// protects from changes.
for (const [key, name, nameUnit, unit, method, code, folder] of ATTRIBUTE_ROWS) {
  WARNING_COLORS[key] = {
    key,
    name,
    name_unit: nameUnit,
    unit,
    ratingMethod: method,
    code,
    icon: `~/assets/images/${folder}/${code}.png`,
    custom: false,
    customNamed: key.startsWith('custom_'),
    in_zone_types: IN_ZONE_TYPES_1_TO_13,
  };
}

const DARK_BLUE = '#1c5195';
const LIGHT_BLUE = '#4ec3da';
const GREEN = '#2d882d';
const TAN = '#c2ae96';
const RED = '#af4440';
const OCHRE = '#af8d11';
const LIME = '#71ce14';

const LOW_HIGH_WORDS = ['Critical Low', 'Low', 'Optimal', 'High', 'Critical High'] as const;
/**
 * Limits 1 and 2 each appear twice because they border the Optimal band. By position with the
 * signs below, column 1 is '<=' limit 1 and column 2 is '>' limit 1, then column 3 is '<' limit 2
 * and column 4 is '>=' limit 2, so a value on a limit belongs to the outer band.
 */
const SIX_COLUMN_INDEXES = [0, 1, 1, 2, 2, 3];
const SIX_COLUMN_SIGNS: ComparisonSign[] = ['<=', '<=', '>', '<', '>=', '>='];

/**
 * Both low-to-high methods share words, indexes and signs, and differ only in colours. The five
 * colours must be given from band 1, Critical Low, to band 5, Critical High.
 */
function sixColumnMethod(colors: [string, string, string, string, string]): RatingMethod {
  return {
    ratings: LOW_HIGH_WORDS,
    colors,
    num_columns: 6,
    box_columns: '*,*,*,*,*,*',
    col_span_middle: true,
    attribute_indexes: SIX_COLUMN_INDEXES,
    equal_ratings: SIX_COLUMN_SIGNS,
    // The "Optimal" colour spans the two middle columns.
    warning_box_colors: [colors[0], colors[1], colors[2], colors[2], colors[3], colors[4]],
  };
}

/**
 * Here each band has one column, so the box colours are a plain copy of the band colours. Indexes
 * and signs are passed in because the direction of the scale decides which end has a limit used
 * twice. Both need five entries, which the types do not enforce.
 */
function fiveColumnMethod(
  ratings: [string, string, string, string, string],
  colors: [string, string, string, string, string],
  indexes: number[],
  signs: ComparisonSign[],
): RatingMethod {
  return {
    ratings,
    colors,
    num_columns: 5,
    box_columns: '*,*,*,*,*',
    col_span_middle: false,
    attribute_indexes: indexes,
    equal_ratings: signs,
    warning_box_colors: [...colors],
  };
}

/**
 * The low_high_alt method turns the colours of low_high round, so Critical Low is red instead of
 * dark blue. In bad_good the last limit serves twice: B is '<=' limit 3 and A is '>' limit 3. In
 * good_bad the first one does: A is '<' limit 0 and B is '>=' limit 0.
 */
const RATING_METHODS: Record<RatingMethodName, RatingMethod> = {
  low_high: sixColumnMethod([DARK_BLUE, LIGHT_BLUE, GREEN, TAN, RED]),
  low_high_alt: sixColumnMethod([RED, TAN, GREEN, LIGHT_BLUE, DARK_BLUE]),
  bad_good: fiveColumnMethod(
    ['F', 'D', 'C', 'B', 'A'],
    [RED, TAN, OCHRE, LIME, GREEN],
    [0, 1, 2, 3, 3],
    ['<=', '<=', '<=', '<=', '>'],
  ),
  good_bad: fiveColumnMethod(
    ['A', 'B', 'C', 'D', 'F'],
    [GREEN, LIME, OCHRE, TAN, RED],
    [0, 0, 1, 2, 3],
    ['<', '>=', '>=', '>=', '>='],
  ),
};

// ---- grass, rootzone and feature types ---------------------------------------------

const GRASS_TYPES: GrassType[] = (
  [
    [1, 'Unknown', '-'],
    [20, 'Colonial Bentgrass', 'C3'],
    [2, 'Creeping Bentgrass', 'C3'],
    [3, 'Fine Fescue', 'C3'],
    [4, 'Kentucky Bluegrass', 'C3'],
    [5, 'Perennial Ryegrass', 'C3'],
    [6, 'Poa Annua', 'C3'],
    [7, 'Poa / Bentgrass Mix', 'C3'],
    [8, 'Turf-type Tall Fescue', 'C3'],
    [21, 'Velvet Grass (Yorkshire Fog)', 'C3'],
    [9, 'Centipedegrass', 'C4'],
    [10, 'Champion Bermudagrass', 'C4'],
    [11, 'Common Bermudagrass', 'C4'],
    [12, 'Hilo', 'C4'],
    [22, 'Kikuyu', 'C4'],
    [13, 'Over-seeded Bermudagrass', 'C4'],
    [14, 'Seashore Paspalum', 'C4'],
    [15, 'St Augustine', 'C4'],
    [16, 'Tifdwarf Bermudagrass', 'C4'],
    [17, 'Tifeagle Bermudagrass', 'C4'],
    [18, 'Ultradwarf Bermudagrass', 'C4'],
    [19, 'Zoysiagrass', 'C4'],
  ] as Array<[number, string, GrassType['category']]>
).map(([id, name, category]) => ({ id, name, category }));

// How a rootzone was built, by the names turf managers and the web service use (the USGA and the
// California putting-green constructions among them).
const ROOTZONE_TYPES: RootzoneType[] = [
  'Unknown',
  'Athletic spec with drains',
  'Athletic spec without drains',
  'California specification',
  'Modified native soil',
  'Native sand push up',
  'Native soil push up',
  'USGA Specification',
  'Other',
].map((name, i) => ({ id: i + 1, name }));

/**
 * Each row holds the id, the path flag, the irr flag, the singular, the plural and the type.
 * Plurals are written out because they do not always add an s: '2-Wire' stays the same. Id 10 is
 * not used, so ids and positions part after the ninth row. The cast gives the tuples exact types;
 * without it the flags would widen to number and the mapped rows would not fit GraphicReference.
 */
const GRAPHIC_REFERENCES: GraphicReference[] = (
  [
    [1, 0, 1, 'Main Valve', 'Main Valves', 'mainvalve'],
    [2, 0, 1, 'Aux Valve', 'Aux Valves', 'auxvalve'],
    [3, 0, 1, 'Quick Coupler Valve', 'Quick Coupler Valves', 'quickcoupler'],
    [4, 0, 1, 'Irrigation Controller', 'Irrigation Controllers', 'controller'],
    [5, 1, 1, 'Irrigation Line', 'Irrigation Lines', 'irrigationline'],
    [6, 1, 1, 'Drain Line', 'Drain Lines', 'drainline'],
    [7, 1, 1, 'LV Irrigation Wire', 'LV Irrigation Wires', 'irrigationwire'],
    [8, 1, 1, '2-Wire', '2-Wire', 'twowire'],
    [9, 1, 1, 'AC Electric Wire', 'AC Electric Wires', 'acwire'],
    [11, 1, 1, 'Waffle Pipe', 'Waffle Pipes', 'wafflepipe'],
    [12, 1, 0, 'Cart Path', 'Cart Paths', 'cartpath'],
    [13, 1, 0, 'Road', 'Roads', 'road'],
    [14, 0, 1, 'Pump Station', 'Pump Stations', 'pumpstation'],
    [15, 0, 0, 'Tree', 'Trees', 'tree'],
    [16, 0, 0, 'Maintenance Building', 'Maintenance Buildings', 'mbuilding'],
    [17, 0, 0, 'Building', 'Buildings', 'building'],
    [18, 0, 0, 'Pond', 'Ponds', 'pond'],
    [19, 0, 0, 'Hydrant', 'Hydrants', 'hydrant'],
    [20, 0, 0, 'Soil Monitoring Station', 'Soil Monitoring Stations', 'soilms'],
    [21, 0, 0, 'Water Monitoring Station', 'Water Monitoring Stations', 'waterms'],
    [22, 0, 0, 'Weather Station', 'Weather Stations', 'weather'],
    [23, 0, 0, 'Fuel Station', 'Fuel Stations', 'fuel'],
    [24, 0, 0, 'Other', 'Others', 'other'],
    [25, 0, 0, 'Small Catch Basin', 'Small Catch Basins', 'catchbasinsmall'],
    [26, 0, 0, 'Large Catch Basin', 'Large Catch Basins', 'catchbasinlarge'],
    [27, 0, 0, 'Birdhouse', 'Birdhouses', 'birdhouse'],
    [28, 0, 0, 'AC Junction Box', 'AC Junction Boxes', 'ac'],
    [29, 0, 0, 'Solenoid', 'Solenoids', 'solenoid'],
    [30, 0, 0, 'Fan', 'Fans', 'fan'],
    [31, 0, 1, 'Drain Valve', 'Drain Valves', 'drainValve'],
    [32, 0, 1, 'Isolation Valve', 'Isolation Valves', 'isolationValve'],
    [33, 0, 1, 'Curb-Stop Valve', 'Curb-Stop Valves', 'curbStopValve'],
    [34, 0, 1, 'Water Meter', 'Water Meters', 'waterMeter'],
    [35, 0, 1, 'Backflow Preventer', 'Backflow Preventers', 'backflowPreventer'],
    [36, 1, 0, 'Walking Trail', 'Walking Trails', 'walkingTrail'],
    [37, 1, 0, 'Equestrian Trail', 'Equestrian Trails', 'equestrianTrail'],
    [38, 1, 0, 'Riding Trail', 'Riding Trails', 'ridingTrail'],
    [39, 0, 0, 'Sign', 'Signs', 'sign'],
    [40, 0, 0, 'Specimen Tree', 'Specimen Trees', 'specimenTree'],
    [41, 0, 0, 'Well', 'Wells', 'well'],
  ] as Array<[number, 0 | 1, 0 | 1, string, string, string]>
).map(([id, is_path, irr, pretty_singular, pretty_plural, type]) => ({
  id,
  is_path,
  irr,
  pretty_singular,
  pretty_plural,
  type,
}));

// ---- the reference object ----------------------------------------------------------

export const Constants: ConstantsTables = deepFreeze({
  device_names: DEVICE_NAMES,
  device_types: DEVICE_TYPES,
  device_pictures: DEVICE_PICTURES,
  member_levels: MEMBER_LEVELS,
  member_level_names: MEMBER_LEVEL_NAMES,
  property_types: PROPERTY_TYPES,
  zone_types: ZONE_TYPES,
  zone_type_list: ZONE_TYPE_LIST,
  warningColors: WARNING_COLORS,
  ratingMethods: RATING_METHODS,
  countries: COUNTRIES,
  zone_grass_types: GRASS_TYPES,
  zone_rootzone_types: ROOTZONE_TYPES,
  graphic_references: GRAPHIC_REFERENCES,
});
