import type { SqlConnection, SqlDatabase } from '../../platform/sqlite/sql-database';

/** The app's database file. */
export const DATABASE_NAME = 'swardix.db';

/**
 * The data service's tables, in the order they are created. Every table has
 * the row id first; the declared types matter ("STRING" gives numeric
 * affinity, so a user id written as text or as a number compares alike; the
 * "BLOB" columns hold text). A column added to a table later is added to
 * the table of an older file when it opens (empty in its rows); statements of
 * earlier versions, which name their columns, still work on the new tables.
 */
export const TABLES: ReadonlyArray<{ name: string; columns: string }> = [
  { name: 'tulo_photos', columns: 'user_id STRING, filename STRING, base64ImageSource BLOB, idempotency_key TEXT' },
  { name: 'zone_boundary_graphics4', columns: 'filename STRING, base64ImageSource BLOB' },
  { name: 'user_avatars', columns: 'filename STRING, base64ImageSource BLOB' },
  { name: 'tulo_samples2', columns: 'user_id STRING, sample BLOB' },
  { name: 'tulo_vimi_samples4', columns: 'user_id STRING, sample BLOB' },
  { name: 'zone_specs2', columns: 'user_id STRING, spec BLOB' },
  { name: 'cup_maps', columns: 'user_id STRING, cupmap BLOB, idempotency_key TEXT' },
  { name: 'api_jobs', columns: 'user_id STRING, job BLOB, idempotency_key TEXT' },
  { name: 'config_packets3', columns: 'user_id STRING, config_packet BLOB' },
];

export function createTableStatement(table: { name: string; columns: string }): string {
  return `CREATE TABLE IF NOT EXISTS ${table.name} (id INTEGER PRIMARY KEY AUTOINCREMENT, ${table.columns})`;
}

/** Adds the columns of `table` that the file's table lacks (a file written before they were added). */
async function addMissingColumns(db: SqlConnection, table: { name: string; columns: string }): Promise<void> {
  const present = new Set((await db.select('SELECT name FROM pragma_table_info(?)', [table.name])).map((row) => String(row[0])));
  for (const column of table.columns.split(',').map((c) => c.trim())) {
    if (!present.has(column.split(' ')[0])) await db.execute(`ALTER TABLE ${table.name} ADD COLUMN ${column}`);
  }
}

/**
 * Opens the database file and creates the missing tables one after the
 * other. `connection` settles once the last table exists; store operations
 * issued before then wait for it, and fail when the opening failed.
 */
export class LocalDatabase {
  readonly connection: Promise<SqlConnection>;

  constructor(sql: SqlDatabase, log: (...args: unknown[]) => void = console.log) {
    this.connection = this.open(sql, log);
    // A failure is logged here and reaches every store operation; no caller needs to see it twice.
    this.connection.catch(() => undefined);
  }

  private async open(sql: SqlDatabase, log: (...args: unknown[]) => void): Promise<SqlConnection> {
    let db: SqlConnection;
    try {
      db = await sql.open(DATABASE_NAME);
    } catch (err) {
      log('OPEN DB ERROR', err);
      throw err;
    }
    try {
      for (const table of TABLES) {
        await db.execute(createTableStatement(table));
        await addMissingColumns(db, table);
      }
    } catch (err) {
      log('CREATE TABLE ERROR', err);
      throw err;
    }
    return db;
  }
}
