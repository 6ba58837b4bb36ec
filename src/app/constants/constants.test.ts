/*
 * Pins the literal content of the reference tables and the behaviour of the lookup functions that
 * read them. Most checks compare a whole column, such as all ids or all names, so an added,
 * dropped or moved row fails at once. Other checks tie tables together, for example each
 * attribute's rating method must exist among the rating methods. The tests read the same frozen
 * object and change nothing in it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './constants';
import {
  countryCode,
  deviceName,
  findGraphicReference,
  findPropertyType,
  findZoneType,
  searchCountries,
  zoneTypesForPropertyType,
  zoneWarningKeys,
} from './lookups';

describe('meter models, roles and property types', () => {
  it('maps model keys to ids and ids to names', () => {
    expect(Constants.device_types).toEqual({ OSKA: 1, VIMI: 2, RERIZUZA: 3, TULO: 4, GPS: 5 });
    // Id 5 is a known device type with a picture but no name, so deviceName gives undefined for it
    // just as it does for the unknown id 6. Callers need to handle a missing name.
    expect([1, 2, 3, 4, 5, 6].map(deviceName)).toEqual([
      'TULO OSKA',
      'TULO vimi',
      'TULO OSKA+',
      'TULO OSKA BLE',
      undefined,
      undefined,
    ]);
  });

  // Types 4 and 5 are compared with the picture of type 1 rather than with a repeated path, so the
  // check states that the three share one picture.
  it('gives the standard picture to types 1, 4 and 5', () => {
    const p = Constants.device_pictures;
    expect(p[1]).toBe('~/assets/images/devices/device-tulo-oska.png');
    expect(p[4]).toBe(p[1]);
    expect(p[5]).toBe(p[1]);
    expect(p[2]).toBe('~/assets/images/devices/device-tulo-vimi.png');
    expect(p[3]).toBe('~/assets/images/devices/device-tulo-oska-plus.png');
  });

  // The two role tables are not full inverses. Level 100 has a name, but that name leads to no
  // level, so 'Internal Staff' can be shown but not turned back into an id. Level 5 stands for the
  // unused numbers between 4 and 100.
  it('names every role and maps back only the four company roles', () => {
    expect(Constants.member_levels[100]).toBe('Internal Staff');
    expect(Constants.member_levels[1]).toBe('Super User');
    expect(Constants.member_levels[5]).toBeUndefined();
    expect(Constants.member_level_names).toEqual({ 'Super User': 1, Administrator: 2, Technician: 3, Staff: 4 });
    expect(Constants.member_level_names['Internal Staff']).toBeUndefined();
  });

  it('lists the five property types in order with equal ids', () => {
    expect(Constants.property_types.map((r) => r.name)).toEqual([
      'Golf Course',
      'Sports Turf',
      'Landscape',
      'Research',
      'Other',
    ]);
    // Each row carries its id under two field names, and code may read either one, so the two must
    // agree.
    for (const r of Constants.property_types) expect(r.property_type_id).toBe(r.id);
    expect(Constants.property_types[1].imageSrc).toBe('~/assets/images/property_types/sports.png');
  });

  // Ids arrive as numbers or as decimal text. Ids start at 1, so null and the empty text must find
  // no row, even where a conversion would turn them into 0.
  it.each([
    ['3', 'Landscape'],
    [1, 'Golf Course'],
    [9, undefined],
    [null, undefined],
    ['', undefined],
  ])('property type of %j is %s', (value, name) => {
    expect(findPropertyType(value)?.name).toBe(name);
  });

  // The tables are shared by reference, so one write would change them for the whole app. The
  // check goes to nested levels, a row of warningColors and a list inside a zone type, because a
  // plain Object.freeze on the outer object would leave those open.
  it('is frozen all the way down', () => {
    expect(Object.isFrozen(Constants)).toBe(true);
    expect(Object.isFrozen(Constants.warningColors['moisture'])).toBe(true);
    expect(Object.isFrozen(Constants.zone_types[1]?.warning_types)).toBe(true);
    // The cast takes away the readonly type so that push compiles. On a frozen array push throws a
    // TypeError, which shows the guard holds at run time and not only in the types.
    expect(() => {
      (Constants.property_types as unknown as unknown[]).push({});
    }).toThrow();
  });
});

describe('zone types', () => {
  it('holds fifteen distinct types keyed 1 to 15 in ascending order', () => {
    const keys = Object.keys(Constants.zone_types).map(Number);
    // JavaScript lists whole-number keys in ascending order whatever order they were added in, so
    // this proves the set of keys. The order of the rows themselves is checked on zone_type_list
    // further down.
    expect(keys).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    const names = keys.map((k) => Constants.zone_types[k]!.name);
    expect(new Set(names).size).toBe(15);
    for (const k of keys) expect(Constants.zone_types[k]!.zone_type_id).toBe(k);
  });

  // The bounds are tried from both sides: 15 is the last row, while 0 and 16 lie just outside.
  // Text such as '11' must find the same row as the number would.
  it('finds a row by number or decimal text and none outside 1 to 15', () => {
    expect(findZoneType('11')?.name).toBe('Football / Soccer');
    expect(findZoneType(15)?.name).toBe('Naturalized Preservation');
    expect(findZoneType(0)).toBeUndefined();
    expect(findZoneType(16)).toBeUndefined();
    expect(findZoneType(null)).toBeUndefined();
  });

  // The same fact is held as a boolean in zone_types and as 0 or 1 in zone_type_list. Both forms
  // are compared, along with ids and names, so the two tables cannot drift apart.
  it('gives holes to Green alone, in both forms', () => {
    const withCups = Object.values(Constants.zone_types).filter((z) => z!.has_cups);
    expect(withCups.map((z) => z!.zone_type_id)).toEqual([1]);
    expect(Constants.zone_type_list.map((r) => r.has_cups)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(Constants.zone_type_list.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(Constants.zone_type_list.map((r) => r.name)).toEqual(
      Object.values(Constants.zone_types).map((z) => z!.name),
    );
  });

  // Types 7, 8, 9, 14 and 15 are offered everywhere. Golf (1) adds 1 to 6, while Sports Turf (2)
  // and Other (5) add the sports fields 10 to 13. Landscape and Research get the common five
  // alone.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 14, 15]],
    [2, [7, 8, 9, 10, 11, 12, 13, 14, 15]],
    [3, [7, 8, 9, 14, 15]],
    [4, [7, 8, 9, 14, 15]],
    [5, [7, 8, 9, 10, 11, 12, 13, 14, 15]],
  ])('property type %i offers zone types %j', (propertyType, ids) => {
    expect(zoneTypesForPropertyType(propertyType).map((z) => z.zone_type_id)).toEqual(ids);
  });

  // The position in the array is the zone type id less one, so the values 2, 3, 4 and 5 at
  // positions 9 to 12 belong to ids 10 to 13.
  it('carries sampling screen types 2 to 5 on the four sports fields only', () => {
    const types = Object.values(Constants.zone_types).map((z) => z!.sample_screen_type);
    expect(types).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 3, 4, 5, 1, 1]);
  });

  it('gives the three warning lists', () => {
    const custom = Array.from({ length: 9 }, (_, i) => `custom_${i + 1}`);
    const green = Constants.zone_types[1]!;
    // Green is the one type whose own list is the primary list followed by the full secondary
    // list, 5 + 15 = 20 keys.
    expect(green.warning_types).toEqual([...green.warning_types_primary, ...green.warning_types_secondary]);
    expect(Constants.zone_types[2]!.warning_types).toEqual([
      'moisture',
      'ec',
      'temperature_f',
      'soil_temperature_f',
      'salinity_index',
      ...custom,
    ]);
    // Type 9 holds the same 14 keys as type 2, but salinity_index comes before soil_temperature_f.
    // toEqual compares arrays by position, so the two orders are pinned separately.
    expect(Constants.zone_types[9]!.warning_types).toEqual([
      'moisture',
      'ec',
      'temperature_f',
      'salinity_index',
      'soil_temperature_f',
      ...custom,
    ]);
  });

  // The rows come from the primary and secondary lists, not from warning_types: 5 + 15 = 20 even
  // for Field, whose warning_types has 14 keys. A metric user gets the Celsius keys in the places
  // of the Fahrenheit ones, so positions stay the same in both systems.
  it('shows every type twenty threshold rows, in °C for a metric user', () => {
    for (let id = 1; id <= 15; id++) {
      const metric = zoneWarningKeys(id, true);
      expect(metric).toHaveLength(20);
      expect(metric.slice(0, 5)).toEqual(['moisture', 'ec', 'temperature_c', 'soil_temperature_c', 'salinity_index']);
      expect(metric.slice(5)).toEqual(Constants.zone_types[id]!.warning_types_secondary);
      expect(zoneWarningKeys(id, false).slice(2, 4)).toEqual(['temperature_f', 'soil_temperature_f']);
    }
    // An unknown zone type gives an empty list and not an error.
    expect(zoneWarningKeys(99, false)).toEqual([]);
  });
});

describe('rated attributes and rating methods', () => {
  const entries = Object.entries(Constants.warningColors);

  // The order of keys is part of the contract here, since the attributes are read out with
  // Object.entries and the keys are text, which keeps the order of insertion.
  it('holds the 22 attributes in order, each filed under its own key', () => {
    expect(entries.map(([k]) => k)).toEqual([
      'moisture',
      'ec',
      'temperature_f',
      'temperature_c',
      'salinity_index',
      'ballspeed_ms',
      'color_rating',
      'firmness_inch',
      'firmness_gravities',
      'smoothness_percent',
      'uniformity_percent',
      'soil_temperature_f',
      'soil_temperature_c',
      ...Array.from({ length: 9 }, (_, i) => `custom_${i + 1}`),
    ]);
    for (const [k, a] of entries) {
      expect(a!.key).toBe(k);
      expect(a!.custom).toBe(false);
      expect(a!.customNamed).toBe(k.startsWith('custom_'));
      expect(a!.in_zone_types).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
      // ratingMethod is plain text in the type, so the compiler does not prove that it names an
      // existing method. This check does.
      expect(Constants.ratingMethods[a!.ratingMethod]).toBeDefined();
    }
    // Names repeat, for instance Temperature for °F and °C, so only name_unit tells all 22
    // attributes apart.
    expect(new Set(entries.map(([, a]) => a!.name_unit)).size).toBe(22);
  });

  // The samples cover both icon folders, attributes without a unit and each of the four rating
  // methods. Custom attributes have number codes two above their own number: custom_4 has code 6
  // and custom_9 has code 11.
  it.each([
    ['moisture', 'Moisture', 'Moisture (%)', '%', 'low_high_alt', 'M', '~/assets/images/attributes/M.png'],
    ['salinity_index', 'Salinity Index', 'Salinity Index', '', 'low_high', 'S', '~/assets/images/attributes/S.png'],
    ['ballspeed_ms', 'Ball Speed', 'Ball Speed (feet, inches)', 'feet, inches', 'low_high', 'B', '~/assets/images/spec/B.png'],
    ['smoothness_percent', 'Smoothness', 'Smoothness', '%', 'bad_good', 'O', '~/assets/images/spec/O.png'],
    ['soil_temperature_c', 'Soil Temperature', 'Soil Temperature (C)', '°C', 'low_high', 'ST', '~/assets/images/attributes/ST.png'],
    ['temperature_c', 'Temperature', 'Temperature (°C)', '°C', 'low_high', 'T', '~/assets/images/attributes/T.png'],
    ['firmness_gravities', 'Firmness', 'Firmness (gravities)', 'gravities', 'low_high', 'I', '~/assets/images/spec/I.png'],
    ['custom_4', 'Custom 4', 'Custom 4', '', 'low_high_alt', '6', '~/assets/images/spec/6.png'],
    ['custom_9', 'Custom 9', 'Custom 9', '', 'good_bad', '11', '~/assets/images/spec/11.png'],
  ])('%s', (key, name, nameUnit, unit, method, code, icon) => {
    expect(Constants.warningColors[key]).toMatchObject({ name, name_unit: nameUnit, unit, ratingMethod: method, code, icon });
  });

  // The four groups add up to the whole table: 3 + 6 + 2 + 11 = 22.
  it('groups the attributes by method as listed', () => {
    const byMethod: Record<string, string[]> = {};
    // The first attribute of a method creates its array and later ones are appended, so each group
    // keeps the table order that the expectations below rely on.
    for (const [k, a] of entries) (byMethod[a!.ratingMethod] ??= []).push(k);
    expect(byMethod['low_high_alt']).toEqual(['moisture', 'custom_3', 'custom_4']);
    expect(byMethod['bad_good']).toEqual(['color_rating', 'smoothness_percent', 'uniformity_percent', 'custom_5', 'custom_6', 'custom_7']);
    expect(byMethod['good_bad']).toEqual(['custom_8', 'custom_9']);
    expect(byMethod['low_high']).toHaveLength(11);
  });

  it('gives each method its words, colours and row layout', () => {
    const m = Constants.ratingMethods;
    expect(Object.keys(m)).toEqual(['low_high', 'low_high_alt', 'bad_good', 'good_bad']);
    expect(m['low_high']).toEqual({
      ratings: ['Critical Low', 'Low', 'Optimal', 'High', 'Critical High'],
      colors: ['#1c5195', '#4ec3da', '#2d882d', '#c2ae96', '#af4440'],
      num_columns: 6,
      box_columns: '*,*,*,*,*,*',
      col_span_middle: true,
      attribute_indexes: [0, 1, 1, 2, 2, 3],
      equal_ratings: ['<=', '<=', '>', '<', '>=', '>='],
      warning_box_colors: ['#1c5195', '#4ec3da', '#2d882d', '#2d882d', '#c2ae96', '#af4440'],
    });
    // The alternative method has the colours of low_high in reverse. The middle one, green, stays
    // in place, so Optimal looks the same in both.
    expect(m['low_high_alt']!.colors).toEqual(['#af4440', '#c2ae96', '#2d882d', '#4ec3da', '#1c5195']);
    expect(m['low_high_alt']!.warning_box_colors).toEqual(['#af4440', '#c2ae96', '#2d882d', '#2d882d', '#4ec3da', '#1c5195']);
    expect(m['bad_good']).toEqual({
      ratings: ['F', 'D', 'C', 'B', 'A'],
      colors: ['#af4440', '#c2ae96', '#af8d11', '#71ce14', '#2d882d'],
      num_columns: 5,
      box_columns: '*,*,*,*,*',
      col_span_middle: false,
      attribute_indexes: [0, 1, 2, 3, 3],
      equal_ratings: ['<=', '<=', '<=', '<=', '>'],
      warning_box_colors: ['#af4440', '#c2ae96', '#af8d11', '#71ce14', '#2d882d'],
    });
    expect(m['good_bad']).toMatchObject({
      ratings: ['A', 'B', 'C', 'D', 'F'],
      colors: ['#2d882d', '#71ce14', '#af8d11', '#c2ae96', '#af4440'],
      attribute_indexes: [0, 0, 1, 2, 3],
      equal_ratings: ['<', '>=', '>=', '>=', '>='],
    });
    // Indexes, signs and box colours are parallel arrays with one entry per column. A shorter one
    // would leave a column without its value.
    for (const method of Object.values(m)) {
      expect(method!.attribute_indexes).toHaveLength(method!.num_columns);
      expect(method!.equal_ratings).toHaveLength(method!.num_columns);
      expect(method!.warning_box_colors).toHaveLength(method!.num_columns);
    }
  });
});

describe('countries', () => {
  const rows = Constants.countries;

  // Uniqueness is checked for names as well as codes, because countryCode finds a row by name and
  // a repeated name would be ambiguous.
  it('holds 240 unique rows, United States first, the rest in name order ignoring case and accents', () => {
    expect(rows).toHaveLength(240);
    expect(new Set(rows.map((r) => r.code)).size).toBe(240);
    expect(new Set(rows.map((r) => r.name)).size).toBe(240);
    expect(rows[0]).toEqual({ name: 'United States', code: 'US' });
    const rest = rows.slice(1).map((r) => r.name);
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    // The copy is needed because sort works in place and the expectation must keep the table's
    // order. With base sensitivity Å counts as A, so Åland Islands falls between Afghanistan and
    // Albania, and RWANDA sorts as Rwanda would.
    expect([...rest].sort(collator.compare)).toEqual(rest);
    expect(rest.slice(0, 3)).toEqual(['Afghanistan', 'Åland Islands', 'Albania']);
    const rw = rest.indexOf('RWANDA');
    expect(rest.slice(rw - 1, rw + 2)).toEqual(['Russian Federation', 'RWANDA', 'Saint Helena']);
  });

  it('leaves out the ten newer codes and keeps AN', () => {
    const codes = new Set(rows.map((r) => r.code));
    for (const c of ['AQ', 'BL', 'BQ', 'CD', 'CW', 'ME', 'MF', 'RS', 'SS', 'SX']) expect(codes.has(c)).toBe(false);
    expect(rows.find((r) => r.code === 'AN')?.name).toBe('Netherlands Antilles');
    for (const r of rows) expect(r.code).toMatch(/^[A-Z]{2}$/);
  });

  it('gives codes that name real regions', () => {
    const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
    // With fallback 'code', DisplayNames returns the code itself when it knows no name, so a
    // result equal to its input marks an unknown region. AN is exempt because it is a retired
    // code.
    const unknown = rows.filter((r) => r.code !== 'AN' && names.of(r.code) === r.code).map((r) => r.code);
    expect(unknown).toEqual([]);
  });

  // The name must match the table exactly, including case and accents, and the code comes back in
  // lower case though the table holds capitals. 'Congo' finds its own row, and a name not in the
  // table gives undefined.
  it.each([
    ["Cote D'Ivoire", 'ci'],
    ["cote d'ivoire", undefined],
    ["Côte D'Ivoire", undefined],
    ["Korea, Democratic People'S Republic of", 'kp'],
    ["Lao People'S Democratic Republic", 'la'],
    ['RWANDA', 'rw'],
    ['Rwanda', undefined],
    ['Congo', 'cg'],
    ['United Kingdom', 'gb'],
    ['Atlantis', undefined],
  ])('code of %j is %s', (name, code) => {
    expect(countryCode(name)).toBe(code);
  });

  // Unlike countryCode, the search ignores case and accepts a match anywhere in the name, which is
  // why Equatorial Guinea and Papua New Guinea are found too.
  it('searches by a case-insensitive part of the name, in table order', () => {
    expect(searchCountries('guinea').map((r) => r.name)).toEqual([
      'Equatorial Guinea',
      'Guinea',
      'Guinea-Bissau',
      'Papua New Guinea',
    ]);
  });
});

describe('grass, rootzone and feature types', () => {
  it('lists the grass types with Unknown first and the late ids in their alphabetical places', () => {
    const g = Constants.zone_grass_types;
    expect(g).toHaveLength(22);
    expect(g[0]).toEqual({ id: 1, name: 'Unknown', category: '-' });
    // Ids 20, 21 and 22 stand among the lower ones because rows are placed by name within their
    // category. The id therefore says nothing about a row's position.
    expect(g.map((r) => r.id)).toEqual([1, 20, 2, 3, 4, 5, 6, 7, 8, 21, 9, 10, 11, 12, 22, 13, 14, 15, 16, 17, 18, 19]);
    const c3 = g.filter((r) => r.category === 'C3').map((r) => r.name);
    const c4 = g.filter((r) => r.category === 'C4').map((r) => r.name);
    // Rebuilding the full list from its parts proves that Unknown comes first, then all C3 rows,
    // then all C4 rows, with none mixed in.
    expect(g.map((r) => r.name)).toEqual(['Unknown', ...c3, ...c4]);
    // Without ignorePunctuation the slash would put 'Poa / Bentgrass Mix' before 'Poa Annua'. With
    // it the comparison is between Bentgrass and Annua, which gives the table's order.
    const collator = new Intl.Collator('en', { sensitivity: 'base', ignorePunctuation: true });
    expect([...c3].sort(collator.compare)).toEqual(c3);
    expect([...c4].sort(collator.compare)).toEqual(c4);
  });

  it('lists the nine rootzone types with Unknown first', () => {
    const r = Constants.zone_rootzone_types;
    expect(r.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(r[0].name).toBe('Unknown');
    expect(r[7].name).toBe('USGA Specification');
    expect(r[8].name).toBe('Other');
  });

  it('lists the 40 feature types, ids 1 to 41 without 10', () => {
    const g = Constants.graphic_references;
    // Nine ids from 1 to 9 and 31 ids from 11 to 41 make the 40 rows. The gap at 10 means that an
    // id cannot serve as an array position.
    expect(g.map((r) => r.id)).toEqual([...Array.from({ length: 9 }, (_, i) => i + 1), ...Array.from({ length: 31 }, (_, i) => i + 11)]);
    expect(g.filter((r) => r.is_path === 1).map((r) => r.id)).toEqual([5, 6, 7, 8, 9, 11, 12, 13, 36, 37, 38]);
    expect(g.filter((r) => r.irr === 1).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 14, 31, 32, 33, 34, 35]);
    expect(new Set(g.map((r) => r.type)).size).toBe(40);
    expect(findGraphicReference('8')).toMatchObject({ pretty_singular: '2-Wire', pretty_plural: '2-Wire', type: 'twowire' });
    expect(findGraphicReference(31)?.type).toBe('drainValve');
    // The missing id 10 must behave like any unknown id and not return a neighbouring row.
    expect(findGraphicReference(10)).toBeUndefined();
    expect(findGraphicReference(9000)).toBeUndefined();
  });
});
