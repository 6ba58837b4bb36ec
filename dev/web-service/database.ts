import Database from 'better-sqlite3';

/**
 * An alias for the connection type of better-sqlite3, so that signatures need not spell out the
 * library's nested name.
 */
export type Db = Database.Database;

/**
 * Bump when the tables change: a database file of another version is rebuilt
 * from the seed when the stand-in opens it.
 */
export const SCHEMA_VERSION = 5;

/** Data tables, in an order in which each table comes after those it refers to. */
const TABLES: ReadonlyArray<[name: string, ddl: string]> = [
  ['graphic_references', `CREATE TABLE graphic_references (
    id INTEGER PRIMARY KEY, is_path INTEGER NOT NULL, irr INTEGER NOT NULL,
    pretty_singular TEXT NOT NULL, pretty_plural TEXT NOT NULL, type TEXT NOT NULL)`],
  ['companies', `CREATE TABLE companies (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT, address2 TEXT, city TEXT, state TEXT, zip TEXT,
    country TEXT, phone TEXT, contact TEXT, status INTEGER NOT NULL DEFAULT 1, started_at TEXT, ended_at TEXT,
    logo_image TEXT NOT NULL DEFAULT '')`],
  ['users', `CREATE TABLE users (
    id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
    role TEXT NOT NULL, role_id INTEGER NOT NULL, metric_units INTEGER NOT NULL DEFAULT 0,
    notifications INTEGER NOT NULL DEFAULT 1, newsletter INTEGER NOT NULL DEFAULT 0,
    push_notifications INTEGER NOT NULL DEFAULT 1, status INTEGER NOT NULL DEFAULT 1,
    avatar TEXT NOT NULL DEFAULT '')`],
  ['courses', `CREATE TABLE courses (
    id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    property_type_id INTEGER NOT NULL, course_name TEXT NOT NULL, status INTEGER NOT NULL DEFAULT 1,
    established_year INTEGER, last_renovated_year INTEGER, address TEXT, address2 TEXT, city TEXT, state TEXT,
    zip TEXT, country TEXT, phone TEXT, public_key TEXT NOT NULL, logo_image TEXT NOT NULL DEFAULT '',
    lat REAL, lng REAL)`],
  // The meters registered to each company, by advertised name (model prefix and serial).
  ['tulos', `CREATE TABLE tulos (
    id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    serial TEXT NOT NULL UNIQUE COLLATE NOCASE, tulo_type_id INTEGER NOT NULL)`],
  ['user_courses', `CREATE TABLE user_courses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, course_id))`],
  ['zones', `CREATE TABLE zones (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    name TEXT NOT NULL, status INTEGER NOT NULL DEFAULT 1, zone_type_id INTEGER NOT NULL,
    zone_grass_type_id INTEGER NOT NULL DEFAULT 1, zone_rootzone_type_id INTEGER NOT NULL DEFAULT 1,
    image TEXT, updated_at TEXT NOT NULL, alat REAL, along REAL)`],
  ['zone_maps', `CREATE TABLE zone_maps (
    id INTEGER PRIMARY KEY, zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL)`],
  ['zone_warnings', `CREATE TABLE zone_warnings (
    id INTEGER PRIMARY KEY, zone_id INTEGER NOT NULL UNIQUE REFERENCES zones(id) ON DELETE CASCADE,
    moisture TEXT NOT NULL, ec TEXT NOT NULL, temperature_f TEXT NOT NULL, soil_temperature_f TEXT,
    salinity_index TEXT NOT NULL, ballspeed_ms TEXT NOT NULL, color_rating TEXT NOT NULL,
    firmness_inch TEXT NOT NULL, firmness_gravities TEXT NOT NULL, smoothness_percent TEXT NOT NULL,
    uniformity_percent TEXT NOT NULL, custom_1 TEXT NOT NULL, custom_2 TEXT NOT NULL, custom_3 TEXT NOT NULL,
    custom_4 TEXT NOT NULL, custom_5 TEXT NOT NULL, custom_6 TEXT NOT NULL, custom_7 TEXT NOT NULL,
    custom_8 TEXT NOT NULL, custom_9 TEXT NOT NULL)`],
  ['cup_maps', `CREATE TABLE cup_maps (
    id INTEGER PRIMARY KEY, zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    lat REAL NOT NULL, lng REAL NOT NULL, front_pace REAL NOT NULL DEFAULT 0, side_pace REAL NOT NULL DEFAULT 0,
    timestamp TEXT NOT NULL, replace_existing INTEGER NOT NULL DEFAULT 0)`],
  ['landmarks', `CREATE TABLE landmarks (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    graphic_reference_id INTEGER NOT NULL REFERENCES graphic_references(id),
    name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', status INTEGER NOT NULL DEFAULT 1,
    lat REAL NOT NULL, lng REAL NOT NULL)`],
  ['zone_landmark', `CREATE TABLE zone_landmark (
    id INTEGER PRIMARY KEY, zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    landmark_id INTEGER NOT NULL REFERENCES landmarks(id) ON DELETE CASCADE)`],
  ['sprinklers', `CREATE TABLE sprinklers (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    name TEXT NOT NULL DEFAULT '', lat REAL NOT NULL, long REAL NOT NULL, radius REAL NOT NULL DEFAULT 50,
    angle REAL NOT NULL DEFAULT 360, rotation REAL NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 1)`],
  ['zone_sprinkler', `CREATE TABLE zone_sprinkler (
    id INTEGER PRIMARY KEY, zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    sprinkler_id INTEGER NOT NULL REFERENCES sprinklers(id) ON DELETE CASCADE)`],
  ['paths', `CREATE TABLE paths (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    graphic_reference_id INTEGER NOT NULL REFERENCES graphic_references(id),
    name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', diameter REAL, status INTEGER NOT NULL DEFAULT 1)`],
  ['path_maps', `CREATE TABLE path_maps (
    id INTEGER PRIMARY KEY, path_id INTEGER NOT NULL REFERENCES paths(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL)`],
  ['zone_path', `CREATE TABLE zone_path (
    id INTEGER PRIMARY KEY, zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    path_id INTEGER NOT NULL REFERENCES paths(id) ON DELETE CASCADE)`],
  ['notes', `CREATE TABLE notes (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    asset_type_id INTEGER NOT NULL, asset_id INTEGER NOT NULL, memo TEXT NOT NULL DEFAULT '',
    picture TEXT NOT NULL DEFAULT '', timestamp TEXT NOT NULL)`],
  ['weather_stations', `CREATE TABLE weather_stations (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    name TEXT NOT NULL, provider TEXT NOT NULL, station_code TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL,
    status INTEGER NOT NULL DEFAULT 1)`],
  ['custom_specs', `CREATE TABLE custom_specs (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    name TEXT NOT NULL, icon TEXT NOT NULL, rating_scale TEXT NOT NULL, warning_scale TEXT NOT NULL)`],
  ['user_devices', `CREATE TABLE user_devices (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    uuid TEXT NOT NULL, device_token TEXT NOT NULL DEFAULT '', sub_tulo_data INTEGER NOT NULL DEFAULT 1,
    sub_marketing INTEGER NOT NULL DEFAULT 0, sub_system INTEGER NOT NULL DEFAULT 1,
    app_version TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
    UNIQUE (user_id, uuid))`],
  // What the phone uploaded at sync (routes/sync.ts); a record sent again as before is kept once.
  ['synced_records', `CREATE TABLE synced_records (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL, app_id INTEGER NOT NULL, zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    record TEXT NOT NULL, received_at TEXT NOT NULL, UNIQUE (user_id, kind, record))`],
  ['synced_photos', `CREATE TABLE synced_photos (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    filename TEXT NOT NULL, jpeg BLOB NOT NULL, received_at TEXT NOT NULL)`],
  // The web service's analysed views (analysed-views.ts): statistics and readings as JSON texts.
  ['analysed_views', `CREATE TABLE analysed_views (
    id INTEGER PRIMARY KEY, golf_course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE, company_id INTEGER NOT NULL,
    sample_date TEXT NOT NULL, dataset INTEGER NOT NULL, sample_total INTEGER NOT NULL, updated_at TEXT NOT NULL,
    stats TEXT NOT NULL, readings TEXT NOT NULL)`],
  // Uploaded property images and avatars (routes/images.ts); `owner_id` is the property's or the user's id.
  ['uploaded_images', `CREATE TABLE uploaded_images (
    id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, owner_id INTEGER NOT NULL,
    content_type TEXT NOT NULL, data BLOB NOT NULL)`],
];

/**
 * Sign-in tokens are kept apart from the data: resetting the data to the seed
 * leaves everybody signed in (the seeded users keep their ids). Only a hash of
 * each token is stored.
 */
const TOKENS_DDL = `CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL)`;

/**
 * The connection comes back open, with its tables in place and foreign keys enforced. Nothing here
 * closes it, so that falls to whoever receives it.
 */
export interface OpenedDatabase {
  /**
   * The open connection. The library is synchronous, so each call on it blocks until SQLite has
   * finished.
   */
  db: Db;
  /** True when the data tables were (re)created and need the seed. */
  created: boolean;
}

/** Opens (or creates) the stand-in's database; `':memory:'` for a private one. */
export function openDatabase(file: string, fresh: boolean): OpenedDatabase {
  // This creates the file when it does not exist, but not its directory: a missing directory makes
  // the constructor throw.
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way, and keeps extra files
  // beside the database while it is in use. An in-memory database has no file to log for and
  // cannot use this mode, hence the exception.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  // The `companies` table stands for the whole set, which is sound because all data tables are
  // created in one transaction. `get()` returns undefined when no row matches, so the comparison
  // yields a plain boolean, and an existing but empty table still counts as data.
  const hasData = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'companies'").get() !== undefined;
  // Any one of three reasons forces a rebuild. A new file has version 0, and 0 is not 5, so it is
  // built; a file stamped 4 is rebuilt as well; a file stamped 5 with its tables is kept unless
  // `fresh` is set. This must be worked out before the rebuild, which stamps the version and would
  // make the file look current.
  const created = fresh || version !== SCHEMA_VERSION || !hasData;
  if (created) {
    // The rebuild leaves all data tables empty and stamps the version. A later open of the same
    // file without `fresh` therefore reports `created` as false, so the caller has to seed on this
    // occasion.
    recreateDataTables(db);
    // A fresh start also signs everybody out.
    db.exec('DROP TABLE IF EXISTS tokens');
  }
  // This runs on every open. After a rebuild it makes an empty table; in a kept file `IF NOT
  // EXISTS` leaves the stored tokens alone.
  db.exec(TOKENS_DDL);
  // SQLite holds this setting per connection and does not save it in the file, so it has to be set
  // on each open, also when nothing was rebuilt. Without enforcement the `ON DELETE CASCADE`
  // clauses would have no effect and deleting a course would leave its zones behind.
  db.pragma('foreign_keys = ON');
  // The caller must look at `created` before serving data, because the tables are empty when it is
  // true.
  return { db, created };
}

/** Drops and creates every data table (not the tokens). */
export function recreateDataTables(db: Db): void {
  db.pragma('foreign_keys = OFF');
  // This only wraps the work in a function; nothing runs until it is called below. If any
  // statement throws, the whole transaction is rolled back and the old tables remain.
  const dropAndCreate = db.transaction(() => {
    // Reverse order drops the referring tables first, for example `zone_maps` before `zones` and
    // `zones` before `courses`. The list is copied because `reverse()` works in place and would
    // otherwise spoil the creation order of the next line.
    for (const [name] of [...TABLES].reverse()) db.exec(`DROP TABLE IF EXISTS ${name}`);
    for (const [, ddl] of TABLES) db.exec(ddl);
  });
  // An error leaves this call as an exception, so the version below is stamped only after the
  // tables were committed.
  dropAndCreate();
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  // Enforcement returns before the caller inserts anything, so rows must be added parents first: a
  // user needs its company to exist already.
  db.pragma('foreign_keys = ON');
}
