/*
 * Holds the demo data as typed tables and writes them to the database in a single transaction. The
 * tables are keyed by property or zone id and take their positions from the shared demo geometry,
 * so moving a green there moves its sprinklers and hole positions too. Rows that others refer to
 * go in first: references, company and users, then properties with their zones, then features
 * linked to those zones, and the analysed views at the end. Dates are counted back or forward from
 * one given moment, which keeps the data recent whenever it is seeded.
 */
import { seedAnalysedViews } from './analysed-views';
import type { Db } from './database';
import { demoLogoAddress } from './demo-images';
import {
  DEMO_GOLF_COURSE,
  DEMO_SPORTS_PARK,
  GOLF_HOLES,
  golfPoint,
  sportsPoint,
  type DemoPropertyShape,
  type LatLng,
} from './demo-geometry';
import { hashPassword } from './passwords';
import { ASSET_TYPE, GRAPHIC_REFERENCES, ROLES } from './reference';
import { dateTimeText, dayText } from './time';

/**
 * The demo data: one company with an administrator and a staff member, a
 * three-hole golf course and a sports park nearby, with zones, thresholds,
 * hole positions, features, notes, custom attributes and weather stations.
 *
 * Ids are fixed, so tests, the fixture and the simulated meter can name them.
 */

/** Environment variable that sets the demo users' password. */
export const DEMO_PASSWORD_ENV = 'SWARDIX_DEMO_PASSWORD';
/** The demo users' password when the variable is not set. */
export const DEFAULT_DEMO_PASSWORD = 'swardix-demo';

/**
 * An empty variable counts as not set, so SWARDIX_DEMO_PASSWORD= in an environment file still
 * gives the default. The environment is a parameter so that a caller can pass its own.
 */
export function demoPasswordFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const value = env[DEMO_PASSWORD_ENV];
  return value !== undefined && value !== '' ? value : DEFAULT_DEMO_PASSWORD;
}

export const DEMO_COMPANY_ID = 1;
/**
 * Taken from the geometry rather than written again, because the tables below are keyed by the
 * same ids.
 */
export const DEMO_GOLF_COURSE_ID = DEMO_GOLF_COURSE.id;
export const DEMO_SPORTS_PARK_ID = DEMO_SPORTS_PARK.id;

/** The administrator: sees every property of the company. */
export const DEMO_ADMIN = { id: 1, email: 'admin@demo.swardix.test', name: 'Dana Admin', ...ROLES.admin } as const;
/** The staff member: sees the golf course only; uses metric units. */
export const DEMO_STAFF = { id: 2, email: 'staff@demo.swardix.test', name: 'Sam Staff', ...ROLES.staff } as const;
/**
 * The list does not drive the seeding: seedDatabase inserts the two users one by one, so a further
 * entry here also needs its own insert there.
 */
export const DEMO_USERS = [DEMO_ADMIN, DEMO_STAFF] as const;

/** A meter registered to a company: its advertised name and model id. */
export interface CompanyMeter {
  id: number;
  serial: string;
  tulo_type_id: number;
}

/**
 * The demo company's meters: the simulated plus, standard and small meters
 * and an older standard model. The simulated GPS-only meter ("XD4410") is not
 * registered, so the registration check offers it.
 */
export const DEMO_COMPANY_METERS: readonly CompanyMeter[] = [
  { id: 1, serial: 'XB1042', tulo_type_id: 3 },
  { id: 2, serial: 'XC2217', tulo_type_id: 1 },
  { id: 3, serial: 'XA3305', tulo_type_id: 2 },
  { id: 4, serial: 'TL0815', tulo_type_id: 4 },
];

export interface SeedOptions {
  /** Password of both demo users (only its hash is stored). */
  password: string;
  /** The moment of seeding, in milliseconds; dates of the demo data are counted back from it. */
  now: number;
}

/**
 * A fixed 24 hours. Across a clock change, a moment counted back in these days lands an hour off
 * in local time.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Four limits in ascending order, stored as a JSON array in one column. The tuple type makes the
 * compiler reject a list of another length.
 */
type Limits = readonly [number, number, number, number];

/**
 * The keys match columns of zone_warnings, but insertWarnings takes values by position, so a new
 * key needs both a column and an argument in the same place.
 */
interface Thresholds {
  moisture: Limits;
  ec: Limits;
  temperature_f: Limits;
  /**
   * Optional because the fairway and tee sets have none; the column is then NULL.
   */
  soil_temperature_f?: Limits;
  salinity_index: Limits;
  ballspeed_ms: Limits;
  color_rating: Limits;
  firmness_inch: Limits;
  firmness_gravities: Limits;
  smoothness_percent: Limits;
  uniformity_percent: Limits;
}

/**
 * One array shared by several attributes and threshold sets; the readonly type keeps one user of
 * it from changing the others.
 */
const GRADES: Limits = [20, 40, 60, 80];
/**
 * The key order is part of the data: seedDatabase spreads Object.keys of this record into the
 * columns custom_1 to custom_9. Swapping two entries would store their limits under the wrong
 * columns without an error.
 */
const CUSTOM_LIMITS: Record<string, Limits> = {
  custom_1: [1, 2, 3, 4], custom_2: [1, 2, 3, 4], custom_3: [1, 2, 3, 4], custom_4: [1, 2, 3, 4], custom_5: [1, 2, 3, 4],
  custom_6: GRADES, custom_7: GRADES, custom_8: GRADES, custom_9: GRADES,
};

const GREEN: Thresholds = {
  moisture: [18, 22, 30, 36], ec: [0.1, 0.2, 0.6, 1], temperature_f: [50, 60, 80, 90], soil_temperature_f: [55, 62, 75, 85],
  salinity_index: [0.78, 0.89, 1, 1.3], ballspeed_ms: [9.06, 10.06, 11.06, 12.06], color_rating: GRADES,
  firmness_inch: [0.117, 0.13, 0.145, 0.159], firmness_gravities: [90, 100, 120, 130], smoothness_percent: GRADES,
  uniformity_percent: GRADES,
};
/**
 * Leaves out soil_temperature_f, and TEE inherits that gap through its spread.
 */
const FAIRWAY: Thresholds = {
  moisture: [14, 20, 30, 38], ec: [0.1, 0.25, 0.9, 1.4], temperature_f: [48, 58, 82, 92],
  salinity_index: [0.78, 0.89, 1, 1.3], ballspeed_ms: [8.11, 9.11, 11, 12], color_rating: GRADES,
  firmness_inch: [0.1, 0.12, 0.15, 0.17], firmness_gravities: [80, 95, 125, 140], smoothness_percent: GRADES,
  uniformity_percent: [30, 50, 70, 85],
};
/**
 * The overrides have to follow the spread to win. Moisture becomes 15, 21, 30, 37 instead of 14,
 * 20, 30, 38, and a later change to any other fairway limit reaches the tees as well.
 */
const TEE: Thresholds = { ...FAIRWAY, moisture: [15, 21, 30, 37], firmness_gravities: [85, 100, 125, 140] };
const PITCH: Thresholds = {
  moisture: [16, 22, 32, 40], ec: [0.15, 0.2, 0.8, 1.2], temperature_f: [45, 55, 85, 95], soil_temperature_f: [50, 58, 78, 88],
  salinity_index: [0.78, 0.89, 1, 1.3], ballspeed_ms: [8.11, 9.11, 11, 12], color_rating: GRADES,
  firmness_inch: [0.12, 0.14, 0.17, 0.2], firmness_gravities: [70, 80, 100, 120], smoothness_percent: GRADES,
  uniformity_percent: GRADES,
};

interface ZoneDetails {
  grass: number;
  rootzone: number;
  /**
   * With null the zone gets no row in zone_warnings at all, rather than a row of NULL columns.
   */
  thresholds: Thresholds | null;
  /**
   * Left out means 1. Zone 113 is the one zone seeded with 0.
   */
  status?: 0 | 1;
}

/** Turf, soil and thresholds of each zone; zones not listed get none. */
const ZONE_DETAILS: Record<number, ZoneDetails> = {
  101: { grass: 2, rootzone: 8, thresholds: GREEN },
  102: { grass: 11, rootzone: 5, thresholds: FAIRWAY },
  103: { grass: 4, rootzone: 7, thresholds: TEE },
  104: { grass: 2, rootzone: 8, thresholds: GREEN },
  105: { grass: 11, rootzone: 5, thresholds: FAIRWAY },
  106: { grass: 4, rootzone: 7, thresholds: TEE },
  107: { grass: 7, rootzone: 4, thresholds: GREEN },
  108: { grass: 11, rootzone: 5, thresholds: FAIRWAY },
  109: { grass: 4, rootzone: 7, thresholds: TEE },
  110: { grass: 2, rootzone: 8, thresholds: null },
  111: { grass: 1, rootzone: 1, thresholds: null },
  112: { grass: 20, rootzone: 8, thresholds: GREEN },
  113: { grass: 1, rootzone: 1, thresholds: null, status: 0 },
  201: { grass: 5, rootzone: 2, thresholds: PITCH },
  202: { grass: 11, rootzone: 3, thresholds: PITCH },
  203: { grass: 5, rootzone: 6, thresholds: null },
  204: { grass: 4, rootzone: 1, thresholds: null },
};

/**
 * A note does not name its asset; addNotes gets the property, asset type and asset id from the
 * loop that is inserting the asset.
 */
interface NoteSeed {
  memo: string;
  /** Whether the note has a photo; its name is the time it was taken, in milliseconds. */
  withPicture: boolean;
  /**
   * Whole days before the seeding moment. addNotes takes off some more minutes, so the note is
   * always a little older than this.
   */
  daysAgo: number;
}

interface LandmarkSeed {
  /**
   * Written to graphic_reference_id, so it has to be an id found in GRAPHIC_REFERENCES.
   */
  type: number;
  name: string;
  at: LatLng;
  description?: string;
  /**
   * Ids of the zones the landmark is linked to, one row of zone_landmark each. Left out means no
   * links.
   */
  zones?: number[];
  status?: 0 | 1;
  notes?: NoteSeed[];
}

/**
 * Has no type, as sprinklers have a table of their own without a graphic reference.
 */
interface SprinklerSeed {
  name: string;
  at: LatLng;
  radius: number;
  angle: number;
  rotation: number;
  /**
   * Required here, unlike for landmarks and paths, so the insert loop reads it without a fallback.
   * G1-1 lists 101 and 102 and therefore gets two link rows.
   */
  zones: number[];
  status?: 0 | 1;
  notes?: NoteSeed[];
}

/**
 * Has no status field: the insert statement writes 1 for every path.
 */
interface PathSeed {
  type: number;
  name: string;
  /**
   * The order is the course of the line. Each point's index is stored as seq, so reordering the
   * array redraws the path.
   */
  points: LatLng[];
  description?: string;
  /**
   * Must be given, but may be null where no width is known, as for the riding trail; it is then
   * stored as NULL.
   */
  diameter: number | null;
  zones?: number[];
  notes?: NoteSeed[];
}

/**
 * Short aliases that keep the tables below readable. Each takes an x and a y and gives the
 * latitude and longitude that the rows store.
 */
const g = golfPoint;
const s = sportsPoint;
/**
 * Relies on GOLF_HOLES listing the holes in playing order with at least three entries. The tables
 * below read tee and green positions while the module loads, so a missing hole fails at import and
 * not at seeding.
 */
const [hole1, hole2, hole3] = GOLF_HOLES;

/** One landmark of every point feature type on the golf course, a few more at the sports park. */
const LANDMARKS: Record<number, LandmarkSeed[]> = {
  [DEMO_GOLF_COURSE.id]: [
    { type: 1, name: 'Main Valve North', at: g(-30, 60), zones: [102] },
    { type: 2, name: 'Aux Valve Green 1', at: g(-62, 84), zones: [101] },
    { type: 3, name: 'Quick Coupler Green 1', at: g(-26, 102), zones: [101], description: 'Behind the green, left of the path' },
    { type: 4, name: 'Irrigation Controller A', at: g(-195, -45), description: 'Satellite controller for holes 1 to 3' },
    {
      type: 14, name: 'Pump Station', at: g(-215, -20), description: 'Two 25 hp pumps',
      notes: [{ memo: 'Pressure drop on pump 2, seal replaced.', withPicture: true, daysAgo: 9 }],
    },
    { type: 15, name: 'Bur Oak', at: g(60, 30) },
    { type: 16, name: 'Maintenance Shop', at: g(-205, -52) },
    { type: 17, name: 'Clubhouse', at: g(-70, -95) },
    { type: 18, name: 'Irrigation Pond', at: g(90, -62) },
    { type: 19, name: 'Hydrant Clubhouse', at: g(-50, -110) },
    { type: 20, name: 'Soil Station Green 2', at: g(186, 52), zones: [104] },
    { type: 21, name: 'Pond Level Sensor', at: g(96, -50) },
    { type: 22, name: 'Weather Station Clubhouse', at: g(-82, -120) },
    { type: 23, name: 'Fuel Station', at: g(-212, -62) },
    { type: 24, name: 'Practice Net', at: g(-100, -60) },
    { type: 25, name: 'Catch Basin Fairway 1', at: g(-100, 10), zones: [102] },
    { type: 26, name: 'Catch Basin Fairway 3', at: g(92, -80), zones: [108] },
    { type: 27, name: 'Bluebird Box 7', at: g(30, 72), status: 0, description: 'Empty this season' },
    { type: 28, name: 'Junction Box Shop', at: g(-198, -57) },
    { type: 29, name: 'Solenoid Green 3', at: g(34, -124), zones: [107] },
    { type: 30, name: 'Green 3 Fan', at: g(5, -152), zones: [107] },
    { type: 31, name: 'Drain Valve Pond', at: g(84, -46) },
    { type: 32, name: 'Isolation Valve Hole 2', at: g(60, 100), zones: [105] },
    { type: 33, name: 'Curb Stop Clubhouse', at: g(-76, -111) },
    { type: 34, name: 'Water Meter Main', at: g(-222, -30) },
    { type: 35, name: 'Backflow Preventer Shop', at: g(-212, -36) },
    { type: 39, name: 'Hole 1 Tee Sign', at: g(-162, -114), zones: [103] },
    {
      type: 40, name: 'Specimen Sycamore', at: g(120, 80), description: 'About 120 years old',
      notes: [{ memo: 'Lower limb over the cart path, needs pruning.', withPicture: false, daysAgo: 3 }],
    },
    { type: 41, name: 'Well No. 2', at: g(-232, 0) },
  ],
  [DEMO_SPORTS_PARK.id]: [
    { type: 17, name: 'Field House', at: s(40, -70) },
    { type: 19, name: 'Hydrant Field House', at: s(55, -72) },
    { type: 39, name: 'Main Pitch Sign', at: s(-60, -40), zones: [201] },
    { type: 15, name: 'Cottonwood', at: s(-110, 10) },
  ],
};

/**
 * Heads at greens and tees are placed by an offset from the hole's own point: G1-1 sits 18 less in
 * x and 12 less in y than the first green. The fairway heads have fixed coordinates and do not
 * follow a change of the holes.
 */
const SPRINKLERS: Record<number, SprinklerSeed[]> = {
  [DEMO_GOLF_COURSE.id]: [
    { name: 'G1-1', at: g(hole1.green.x - 18, hole1.green.y - 12), radius: 65, angle: 360, rotation: 0, zones: [101, 102] },
    { name: 'G1-2', at: g(hole1.green.x + 18, hole1.green.y - 12), radius: 65, angle: 360, rotation: 0, zones: [101] },
    {
      name: 'G1-3', at: g(hole1.green.x + 16, hole1.green.y + 14), radius: 60, angle: 180, rotation: 200, zones: [101],
      notes: [{ memo: 'Head tilted after aeration, re-levelled.', withPicture: false, daysAgo: 2 }],
    },
    { name: 'G1-4', at: g(hole1.green.x - 16, hole1.green.y + 14), radius: 60, angle: 180, rotation: 290, zones: [101, 111] },
    { name: 'F1-1', at: g(-118, -52), radius: 85, angle: 360, rotation: 0, zones: [102] },
    { name: 'F1-2', at: g(-85, 20), radius: 85, angle: 360, rotation: 0, zones: [102] },
    { name: 'T1-1', at: g(hole1.tee.x - 12, hole1.tee.y), radius: 55, angle: 90, rotation: 15, zones: [103] },
    { name: 'G2-1', at: g(hole2.green.x - 16, hole2.green.y + 12), radius: 70, angle: 270, rotation: 45, zones: [104] },
    { name: 'G2-2', at: g(hole2.green.x + 16, hole2.green.y - 12), radius: 70, angle: 270, rotation: 225, zones: [104], status: 0 },
    { name: 'G3-1', at: g(hole3.green.x, hole3.green.y + 18), radius: 65, angle: 360, rotation: 0, zones: [107] },
  ],
  [DEMO_SPORTS_PARK.id]: [
    { name: 'MP-North', at: s(0, 34), radius: 90, angle: 180, rotation: 180, zones: [201] },
    { name: 'MP-South', at: s(0, -34), radius: 90, angle: 180, rotation: 0, zones: [201] },
  ],
};

/** One path of every line feature type, most on the golf course. */
const PATHS: Record<number, PathSeed[]> = {
  [DEMO_GOLF_COURSE.id]: [
    {
      type: 5, name: 'Main Line Hole 1', diameter: 6, zones: [102, 101],
      points: [g(-210, -25), g(-150, -60), g(-100, 0), g(-62, 62), g(-48, 88)],
    },
    { type: 7, name: 'LV Wire Hole 1', diameter: 0.5, zones: [102], points: [g(-196, -45), g(-140, -64), g(-92, 4), g(-56, 66)] },
    { type: 8, name: '2-Wire Loop Back', diameter: 0.5, zones: [105], points: [g(-10, 110), g(80, 92), g(172, 47)] },
    { type: 9, name: 'AC Feed Pump Station', diameter: 1, points: [g(-205, -52), g(-215, -20)] },
    { type: 11, name: 'Waffle Drain Green 2', diameter: 4, zones: [104], points: [g(160, 32), g(181, 52)] },
    {
      type: 12, name: 'Cart Path Hole 1', diameter: 96, zones: [103, 102], description: 'Concrete, 8 ft',
      points: [g(-70, -82), g(-120, -100), g(-155, -112), g(-172, -92), g(-150, -40), g(-122, 30), g(-80, 92)],
      notes: [{ memo: 'Crack near the tee box, marked for repair.', withPicture: false, daysAgo: 5 }],
    },
    { type: 13, name: 'Service Road', diameter: 240, points: [g(-240, -80), g(-200, -62), g(-100, -132), g(0, -182)] },
    { type: 36, name: 'Prairie Walk', diameter: 48, points: [g(205, -150), g(222, 0), g(212, 120)] },
    { type: 37, name: 'Bridle Path', diameter: 72, points: [g(-250, 150), g(-100, 182), g(50, 172)] },
    { type: 38, name: 'North Riding Trail', diameter: null, points: [g(62, 192), g(180, 172), g(262, 122)] },
  ],
  [DEMO_SPORTS_PARK.id]: [
    { type: 6, name: 'Pitch Drain 1', diameter: 4, zones: [201], points: [s(-50, -5), s(0, 2), s(50, 9)] },
    { type: 5, name: 'Sports Main Line', diameter: 4, zones: [201, 202], points: [s(40, -68), s(0, -34), s(-40, 50)] },
  ],
};

/**
 * Keyed by zone id, not by property. The note of zone 112 has an empty memo on purpose of its
 * shape: a picture alone is a valid note here.
 */
const ZONE_NOTES: Record<number, NoteSeed[]> = {
  101: [
    { memo: 'Dry spot on the back left, hand-watered.', withPicture: true, daysAgo: 1 },
    { memo: 'Aerated with 12 mm tines.', withPicture: false, daysAgo: 6 },
  ],
  112: [{ memo: '', withPicture: true, daysAgo: 4 }],
  201: [{ memo: 'Goalmouth wear, overseeded.', withPicture: true, daysAgo: 2 }],
};

/**
 * The sports park has no entry, and the insert loop treats a missing key as an empty list.
 */
const WEATHER_STATIONS: Record<number, { name: string; provider: string; station_code: string; at: LatLng }[]> = {
  [DEMO_GOLF_COURSE.id]: [
    { name: 'Clubhouse', provider: 'Davis', station_code: 'DEMO-WX-01', at: g(-82, -120) },
    { name: 'Back Nine Ridge', provider: 'Davis', station_code: 'DEMO-WX-02', at: g(200, 140) },
  ],
};

/**
 * rating_scale is typed unknown because it is only turned into JSON text on insert; nothing here
 * reads its min, max or step.
 */
const CUSTOM_SPECS: Record<number, { name: string; icon: string; rating_scale: unknown; warning_scale: string }[]> = {
  [DEMO_GOLF_COURSE.id]: [
    { name: 'Thatch Depth', icon: 'thatch.png', rating_scale: { min: 0, max: 2, step: 0.05 }, warning_scale: 'low_high' },
    { name: 'Disease Pressure', icon: 'disease.png', rating_scale: { min: 1, max: 5, step: 1 }, warning_scale: 'good_bad' },
  ],
  [DEMO_SPORTS_PARK.id]: [
    { name: 'Divot Recovery', icon: 'divot.png', rating_scale: { min: 0, max: 100, step: 5 }, warning_scale: 'bad_good' },
  ],
};

/**
 * What the geometry does not carry about a property. Name, centre and zones come from shape; city,
 * state and country are written in the insert statement and are the same for both.
 */
interface PropertySeed {
  shape: DemoPropertyShape;
  property_type_id: number;
  address: string;
  zip: string;
  phone: string;
  public_key: string;
  /**
   * Null stands for a year that is not recorded and is stored as NULL.
   */
  established_year: number | null;
  last_renovated_year: number | null;
}

/**
 * The order decides the order of inserts, and with it the ids that the database gives to
 * landmarks, sprinklers and paths.
 */
const PROPERTIES: PropertySeed[] = [
  {
    shape: DEMO_GOLF_COURSE, property_type_id: 1, address: '1200 Fairway Drive', zip: '67401', phone: '+1 785 555 0110',
    public_key: 'pwgc-demo-7f3a91', established_year: 1998, last_renovated_year: 2019,
  },
  {
    shape: DEMO_SPORTS_PARK, property_type_id: 2, address: '400 Riverside Road', zip: '67401', phone: '+1 785 555 0120',
    public_key: 'rsp-demo-2c8e44', established_year: 2006, last_renovated_year: null,
  },
];

/** Hole positions of the greens: days counted from the seeding day. */
const CUP_MAPS: { zone: number; at: LatLng; front: number; side: number; dayOffset: number }[] = [
  { zone: 101, at: g(hole1.green.x + 3, hole1.green.y + 4), front: 14, side: 6, dayOffset: 0 },
  { zone: 101, at: g(hole1.green.x - 5, hole1.green.y - 2), front: 9, side: 11, dayOffset: 1 },
  { zone: 104, at: g(hole2.green.x - 4, hole2.green.y + 3), front: 12, side: 5, dayOffset: 0 },
  { zone: 107, at: g(hole3.green.x + 2, hole3.green.y - 5), front: 18, side: 7, dayOffset: -1 },
  { zone: 110, at: g(-36, -43), front: 8, side: 9, dayOffset: -2 },
];

/** Fills the (empty) data tables with the demo data. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const { now } = options;
  // Counts notes across all assets and properties, because their ids share one table. It serves
  // both as the id and as the time offset in addNotes.
  let noteId = 0;
  const insertNote = db.prepare(
    'INSERT INTO notes (id, golf_course_id, asset_type_id, asset_id, memo, picture, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Shared by the zone, landmark, sprinkler and path loops. An asset without notes passes
  // undefined and adds nothing. The asset's row must exist first, as its id is needed here.
  const addNotes = (courseId: number, assetType: number, assetId: number, notes: NoteSeed[] | undefined) => {
    for (const note of notes ?? []) {
      // The counter goes up before it is used, so the first note has id 1 and lies 37 minutes
      // further back than its whole days. A note with id 8 and daysAgo 5 is dated 5 days and 296
      // minutes before now. The growing offset gives notes of the same day different times.
      const taken = now - note.daysAgo * DAY_MS - (++noteId) * 37 * 60 * 1000;
      // The picture name and the timestamp come from the same moment, so they agree. The name is
      // the raw milliseconds as text, and an empty text means no photo.
      insertNote.run(noteId, courseId, assetType, assetId, note.memo, note.withPicture ? String(taken) : '', dateTimeText(taken));
    }
  };

  // This only builds the function; nothing is written until it is called at the end. One
  // transaction around all inserts means that a failing row leaves no half-filled database.
  const seed = db.transaction(() => {
    const insertRef = db.prepare(
      'INSERT INTO graphic_references (id, is_path, irr, pretty_singular, pretty_plural, type) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Goes first because landmarks and paths carry these ids in graphic_reference_id.
    for (const r of GRAPHIC_REFERENCES) insertRef.run(r.id, r.is_path, r.irr, r.pretty_singular, r.pretty_plural, r.type);

    // Status 1 with no end date makes the company a running one; it starts 400 days before the
    // seeding moment.
    db.prepare(
      `INSERT INTO companies (id, name, address, address2, city, state, zip, country, phone, contact, status, started_at, ended_at, logo_image)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, NULL, '')`,
    ).run(DEMO_COMPANY_ID, 'Swardix Demo Turf Co.', '55 Mill Street', 'Suite 4', 'Salina', 'KS', '67401', 'United States',
      '+1 785 555 0100', DEMO_ADMIN.name, dayText(now - 400 * DAY_MS));

    // Notifications, push notifications and status are fixed at 1 for both users. Only
    // metric_units and newsletter vary, and they are the last two arguments of each call.
    const insertUser = db.prepare(
      `INSERT INTO users (id, company_id, name, email, password_hash, role, role_id, metric_units, notifications, newsletter,
         push_notifications, status, avatar) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 1, 1, '')`,
    );
    // The trailing 0, 1 mean no metric units and a newsletter; the staff member below has the
    // opposite pair.
    insertUser.run(DEMO_ADMIN.id, DEMO_COMPANY_ID, DEMO_ADMIN.name, DEMO_ADMIN.email, hashPassword(options.password),
      DEMO_ADMIN.role, DEMO_ADMIN.role_id, 0, 1);
    insertUser.run(DEMO_STAFF.id, DEMO_COMPANY_ID, DEMO_STAFF.name, DEMO_STAFF.email, hashPassword(options.password),
      DEMO_STAFF.role, DEMO_STAFF.role_id, 1, 0);

    // The second address line is empty, and city, state and country are constants, so the
    // arguments jump from the address straight to the zip.
    const insertCourse = db.prepare(
      `INSERT INTO courses (id, company_id, property_type_id, course_name, status, established_year, last_renovated_year,
         address, address2, city, state, zip, country, phone, public_key, logo_image, lat, lng)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, '', 'Salina', 'KS', ?, 'United States', ?, ?, ?, ?, ?)`,
    );
    const insertZone = db.prepare(
      `INSERT INTO zones (id, golf_course_id, name, status, zone_type_id, zone_grass_type_id, zone_rootzone_type_id, image,
         updated_at, alat, along) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertZoneMap = db.prepare('INSERT INTO zone_maps (zone_id, seq, lat, lng) VALUES (?, ?, ?, ?)');
    // 21 columns filled by position: the zone id, eleven named attributes and nine custom ones.
    // The arguments of the call have to keep this order.
    const insertWarnings = db.prepare(
      `INSERT INTO zone_warnings (zone_id, moisture, ec, temperature_f, soil_temperature_f, salinity_index, ballspeed_ms,
         color_rating, firmness_inch, firmness_gravities, smoothness_percent, uniformity_percent,
         custom_1, custom_2, custom_3, custom_4, custom_5, custom_6, custom_7, custom_8, custom_9)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Limits become JSON text such as [18,22,30,36]; absent ones become null, which the optional
    // soil temperature needs.
    const text = (limits: Limits | undefined) => (limits ? JSON.stringify(limits) : null);

    // Finishes the zones of both properties before any feature is inserted, so the link rows
    // written later find their zones.
    for (const property of PROPERTIES) {
      const { shape } = property;
      insertCourse.run(shape.id, DEMO_COMPANY_ID, property.property_type_id, shape.name, property.established_year,
        property.last_renovated_year, property.address, property.zip, property.phone, property.public_key,
        demoLogoAddress(shape.id), shape.center.lat, shape.center.lng);

      shape.zones.forEach((zone, index) => {
        const details = ZONE_DETAILS[zone.id];
        // A zone may have no outline. It then gets no image name and no rows in zone_maps, but is
        // still a zone with details and notes.
        const hasRing = zone.ring.length > 0;
        // The update time goes back one more day per zone, plus three hours: the first zone was
        // changed 27 hours before now and the second 51 hours. The approach point is optional, and
        // both of its columns are NULL without it.
        insertZone.run(zone.id, shape.id, zone.name, details.status ?? 1, zone.zone_type_id, details.grass, details.rootzone,
          hasRing ? `zone-${zone.id}.png` : null, dateTimeText(now - (index + 1) * DAY_MS - 3 * 60 * 60 * 1000),
          zone.approach?.lat ?? null, zone.approach?.lng ?? null);
        // The index is stored as seq, starting at 0, since the outline depends on the order of its
        // points and table rows have none of their own.
        zone.ring.forEach((point, seq) => insertZoneMap.run(zone.id, seq, point.lat, point.lng));
        const t = details.thresholds;
        if (t) {
          // The custom limits are the same for every zone that has thresholds. They are spread
          // last to line up with the final nine columns.
          insertWarnings.run(zone.id, text(t.moisture), text(t.ec), text(t.temperature_f), text(t.soil_temperature_f),
            text(t.salinity_index), text(t.ballspeed_ms), text(t.color_rating), text(t.firmness_inch),
            text(t.firmness_gravities), text(t.smoothness_percent), text(t.uniformity_percent),
            ...Object.keys(CUSTOM_LIMITS).map((key) => text(CUSTOM_LIMITS[key])));
        }
        // Runs after the zone's own insert, and for both properties before any feature note, so
        // zone notes take the lowest ids.
        addNotes(shape.id, ASSET_TYPE.zone, zone.id, ZONE_NOTES[zone.id]);
      });
    }

    const insertCup = db.prepare(
      'INSERT INTO cup_maps (zone_id, lat, lng, front_pace, side_pace, timestamp, replace_existing) VALUES (?, ?, ?, ?, ?, ?, 0)',
    );
    // The offset is added, not subtracted: 1 is tomorrow and -2 the day before yesterday. Only the
    // day is stored, without a time.
    for (const cup of CUP_MAPS) insertCup.run(cup.zone, cup.at.lat, cup.at.lng, cup.front, cup.side, dayText(now + cup.dayOffset * DAY_MS));

    const insertLandmark = db.prepare(
      'INSERT INTO landmarks (golf_course_id, graphic_reference_id, name, description, status, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const linkLandmark = db.prepare('INSERT INTO zone_landmark (zone_id, landmark_id) VALUES (?, ?)');
    const insertSprinkler = db.prepare(
      'INSERT INTO sprinklers (golf_course_id, name, lat, long, radius, angle, rotation, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const linkSprinkler = db.prepare('INSERT INTO zone_sprinkler (zone_id, sprinkler_id) VALUES (?, ?)');
    const insertPath = db.prepare(
      'INSERT INTO paths (golf_course_id, graphic_reference_id, name, description, diameter, status) VALUES (?, ?, ?, ?, ?, 1)',
    );
    const insertPathMap = db.prepare('INSERT INTO path_maps (path_id, seq, lat, lng) VALUES (?, ?, ?, ?)');
    const linkPath = db.prepare('INSERT INTO zone_path (zone_id, path_id) VALUES (?, ?)');
    const insertStation = db.prepare(
      'INSERT INTO weather_stations (golf_course_id, name, provider, station_code, lat, lng, status) VALUES (?, ?, ?, ?, ?, ?, 1)',
    );
    const insertCustomSpec = db.prepare(
      'INSERT INTO custom_specs (golf_course_id, name, icon, rating_scale, warning_scale) VALUES (?, ?, ?, ?, ?)',
    );

    // A second pass over the properties. Features have no ids in the tables above, so each insert
    // has to return one before its links and notes can be written.
    for (const { shape } of PROPERTIES) {
      const courseId = shape.id;
      for (const l of LANDMARKS[courseId] ?? []) {
        // The new row id is turned into a plain number and used at once for the link rows and
        // notes. A missing status becomes 1 and a missing description an empty text, not NULL.
        const id = Number(insertLandmark.run(courseId, l.type, l.name, l.description ?? '', l.status ?? 1, l.at.lat, l.at.lng).lastInsertRowid);
        for (const zone of l.zones ?? []) linkLandmark.run(zone, id);
        addNotes(courseId, ASSET_TYPE.landmark, id, l.notes);
      }
      for (const sp of SPRINKLERS[courseId] ?? []) {
        // The longitude goes into a column called long here, while the other feature tables call
        // it lng.
        const id = Number(insertSprinkler.run(courseId, sp.name, sp.at.lat, sp.at.lng, sp.radius, sp.angle, sp.rotation, sp.status ?? 1).lastInsertRowid);
        for (const zone of sp.zones) linkSprinkler.run(zone, id);
        addNotes(courseId, ASSET_TYPE.sprinkler, id, sp.notes);
      }
      for (const p of PATHS[courseId] ?? []) {
        const id = Number(insertPath.run(courseId, p.type, p.name, p.description ?? '', p.diameter).lastInsertRowid);
        // Saves the position of each point, as for zone outlines, so the line can be read back in
        // its drawn order.
        p.points.forEach((point, seq) => insertPathMap.run(id, seq, point.lat, point.lng));
        for (const zone of p.zones ?? []) linkPath.run(zone, id);
        addNotes(courseId, ASSET_TYPE.path, id, p.notes);
      }
      for (const w of WEATHER_STATIONS[courseId] ?? []) insertStation.run(courseId, w.name, w.provider, w.station_code, w.at.lat, w.at.lng);
      // The scale is stored as JSON text, for example {"min":1,"max":5,"step":1}; a reader has to
      // parse it.
      for (const c of CUSTOM_SPECS[courseId] ?? []) insertCustomSpec.run(courseId, c.name, c.icon, JSON.stringify(c.rating_scale), c.warning_scale);
    }

    const insertMeter = db.prepare('INSERT INTO tulos (id, company_id, serial, tulo_type_id) VALUES (?, ?, ?, ?)');
    // Unlike features, meters bring their own ids, so their order in the list does not matter.
    for (const m of DEMO_COMPANY_METERS) insertMeter.run(m.id, DEMO_COMPANY_ID, m.serial, m.tulo_type_id);

    // The administrator sees every property by role; the staff member only the golf course.
    db.prepare('INSERT INTO user_courses (user_id, course_id) VALUES (?, ?)').run(DEMO_STAFF.id, DEMO_GOLF_COURSE.id);

    // Comes last because the zones, users and meters are in place by now, and inside the
    // transaction so that it is undone with the rest. It gets the same moment, which keeps its
    // dates in step with the other data.
    seedAnalysedViews(db, now, DEMO_COMPANY_ID);
  });
  // Starts the transaction. An error in any step is thrown on to the caller of seedDatabase.
  seed();
}
