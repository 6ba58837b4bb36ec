/*
 * Exercises the parts of the data service that depend on its local database, in-memory
 * configuration store, settings, connection state and device version. Each test builds a service
 * through a rig, which exposes the service along with its settings and SQL database, so
 * expectations can check the stored rows and settings as well as the returned values. The service
 * starts opening its database and reading the app version during construction. Faults and old data
 * must therefore be in place before the rig is made, and results read only after an awaited store
 * call or a settle.
 */
import { makeApiRig, settle } from './testing/api-test-rig';
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/constants';
import { GolfCourse } from '../models/golf-course.model';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { MemorySqlDatabase } from '../platform/testing/memory-sql-database';

const course = (id: number | string, name = `Course ${id}`) => new GolfCourse({ id, course_name: name });

describe('the local database', () => {
  it('creates the nine tables in order, with their declared column types', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    // Awaited only for its side effect: the count waits for the database, so the tables exist
    // before the statements are inspected.
    await rig.api.getNumberOfApiJobs();
    // A create statement without IF NOT EXISTS would map to undefined here and fail the list
    // comparison.
    const creates = rig.sql.statements(/^CREATE TABLE/).map((s) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(s.sql)?.[1]);
    expect(creates).toEqual([
      'tulo_photos', 'zone_boundary_graphics4', 'user_avatars', 'tulo_samples2', 'tulo_vimi_samples4',
      'zone_specs2', 'cup_maps', 'api_jobs', 'config_packets3',
    ]);
    const columns = async (table: string) =>
      (await rig.query(`SELECT name, type FROM pragma_table_info('${table}')`)).map((r) => `${r[0]} ${r[1]}`);
    expect(await columns('tulo_photos')).toEqual(['id INTEGER', 'user_id STRING', 'filename STRING', 'base64ImageSource BLOB', 'idempotency_key TEXT']);
    expect(await columns('zone_boundary_graphics4')).toEqual(['id INTEGER', 'filename STRING', 'base64ImageSource BLOB']);
    expect(await columns('api_jobs')).toEqual(['id INTEGER', 'user_id STRING', 'job BLOB', 'idempotency_key TEXT']);
    expect(await columns('cup_maps')).toEqual(['id INTEGER', 'user_id STRING', 'cupmap BLOB', 'idempotency_key TEXT']);
    expect(await columns('config_packets3')).toEqual(['id INTEGER', 'user_id STRING', 'config_packet BLOB']);
    // The column listing shows only names and types, so the key clause has to be checked in the
    // stored table definition.
    const ddl = await rig.query("SELECT sql FROM sqlite_master WHERE name = 'cup_maps'");
    expect(ddl[0][0]).toContain('id INTEGER PRIMARY KEY AUTOINCREMENT');
  });

  it('opens a file of an earlier run keeping its rows, and adds the columns its tables lack', async () => {
    const sql = new MemorySqlDatabase();
    const old = await sql.open('swardix.db');
    // This table already exists, so CREATE TABLE IF NOT EXISTS leaves it alone; the missing
    // idempotency_key column has to be added separately.
    await old.execute('CREATE TABLE api_jobs (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING, job BLOB)');
    await old.execute('INSERT INTO api_jobs (user_id, job) VALUES (?, ?)', ['7', '{"http_type":"get","path":"/x","data":{}}']);
    await old.execute('CREATE TABLE user_table4 (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING)');
    await old.execute("INSERT INTO user_table4 (user_id) VALUES ('7')");
    const rig = makeApiRig({ sql });
    rig.signIn(7);
    expect(await rig.api.getNumberOfApiJobs()).toBe(1);
    // SQLite gives a column declared STRING numeric affinity, so the inserted text '7' is read
    // back as the number 7. This table is not one the service creates, yet it must survive the
    // opening.
    expect(await rig.query('SELECT user_id FROM user_table4')).toEqual([[7]]);
    // The row keeps its id, and the added column is null for it because it was stored without a
    // key.
    expect(await rig.query('SELECT id, user_id, idempotency_key FROM api_jobs')).toEqual([[1, 7, null]]);
  });

  it('lets store operations wait for the tables', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    // Asked for in the same tick as construction, before any table exists.
    expect(await rig.api.getNumberOfApiJobs()).toBe(0);
  });

  it.each([
    ['the file cannot be opened', 'OPEN DB ERROR'],
    ['a table cannot be created', 'CREATE TABLE ERROR'],
  ])('logs when %s, and store operations then fail', async (_what, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const sql = new MemorySqlDatabase();
      // Set before the rig is built, because the constructor already starts opening the database.
      if (line === 'OPEN DB ERROR') vi.spyOn(sql, 'open').mockRejectedValue(new Error('no storage'));
      else sql.failStatements(/CREATE TABLE IF NOT EXISTS api_jobs/, 'disk full');
      const rig = makeApiRig({ sql });
      rig.signIn(7);
      await expect(rig.api.getNumberOfApiJobs()).rejects.toThrow();
      expect(log.mock.calls.some((c) => c[0] === line)).toBe(true);
    } finally {
      // Restored even when an expectation fails, so the console does not stay silenced for later
      // tests.
      log.mockRestore();
    }
  });
});

describe('the configuration store', () => {
  it('is seeded with the reference tables and no properties', () => {
    const { api } = makeApiRig();
    const types = api.configStore.get('ref_property_types')!;
    // The constants are a list, while the store is looked up by row id; toBe also requires the
    // very same row objects.
    for (const row of Constants.property_types) expect(types[row.id]).toBe(row);
    expect(api.getZoneTypes()).toBe(Constants.zone_type_list);
    expect(api.configStore.get('zone_grass_types')).toBe(Constants.zone_grass_types);
    expect(api.configStore.get('zone_rootzone_types')).toBe(Constants.zone_rootzone_types);
    expect(api.configStore.get('graphic_references')).toBe(Constants.graphic_references);
    expect(api.configStore.has('courses')).toBe(false);
  });

  it('finds a property by a route text id or a numeric id, loosely', () => {
    const { api } = makeApiRig();
    expect(api.getCourse(12)).toBeNull();
    const twelve = course(12);
    // Ids are mixed on purpose: two numbers and one text, so matching is tried in both directions.
    api.configStore.set('courses', [course(5), twelve, course('31')]);
    expect(api.getCourse('12')).toBe(twelve);
    expect(api.getCourse(12)).toBe(twelve);
    expect(api.getCourse(31)?.id).toBe('31');
    expect(api.getCourse('13')).toBeNull();
    expect(api.getCourse('')).toBeNull();
    expect(api.getCourse(undefined)).toBeNull();
  });

  it('puts a new property first and saves the order under the user', () => {
    const { api, settings, signIn } = makeApiRig();
    signIn(7);
    api.configStore.set('courses', [course(5), course(12)]);
    // The order is saved under the signed-in user's id; without a user nothing would be written.
    api.addCourse(course(40));
    expect(api.configStore.get('courses')!.map((c) => c.id)).toEqual([40, 5, 12]);
    expect(settings.getString('course-id-order-7')).toBe('[40,5,12]');
  });

  it('hands out the stored property objects themselves', () => {
    const { api } = makeApiRig();
    api.configStore.set('courses', [course(5)]);
    api.getCourse(5)!.name = 'Renamed';
    expect(api.configStore.get('courses')![0].name).toBe('Renamed');
  });
});

describe('user, connection and version', () => {
  it('reads the user anew at every use, and gives an empty record without one', () => {
    const { api, settings, signIn } = makeApiRig();
    expect(api.user).toEqual({});
    signIn(7);
    expect(api.user.id).toBe(7);
    settings.setString('user', 'not json');
    expect(api.user).toEqual({});
    // Valid JSON that is not a record also counts as nobody signed in.
    settings.setString('user', '[7]');
    expect(api.user).toEqual({});
  });

  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['other', true],
  ] as const)('hasInternet on %s is %s', (connection, expected) => {
    expect(makeApiRig({ connection }).api.hasInternet).toBe(expected);
  });

  it.each([
    ['ios', '2.4.1-ios'],
    ['android', '2.4.1-android'],
  ] as const)('on %s the app version is %s', async (platformName, version) => {
    const { api } = makeApiRig({ device: new FakeDeviceInfo({ platformName, version: '2.4.1' }) });
    // The version arrives through a promise; until it resolves, both fields are still empty.
    await settle();
    expect(api.appVersion).toBe(version);
    // The platform suffix goes only into appVersion; the bare number stays the same on both
    // platforms.
    expect(api.appNumber).toBe('2.4.1');
  });
});
