/*
 * Times two phases against one in-memory database and hands each rate to the `report` callback.
 * The read phase depends on the rows the insert phase has stored, so the order is fixed.
 */
import { performance } from 'node:perf_hooks';
import { MemorySqlDatabase } from '../src/app/platform/testing/memory-sql-database';
import type { Report } from './run';

// Insert 10,000 sample rows through the database port and read them back.
export default async function (report: Report): Promise<void> {
  const db = await new MemorySqlDatabase().open('bench.db');
  await db.execute('CREATE TABLE tulo_samples2 (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING, sample BLOB)');
  const rows = 10_000;
  const sample = JSON.stringify({ zone_id: 12, vd_moisture: 23.45, vd_ec_tc: 1.2, vd_tempc: 18.4, lat: 43.6, lng: -116.2 });

  let t = performance.now();
  const writes = [];
  // The inserts are all issued before the first is awaited, so the rate covers queued statements,
  // not one round trip after another.
  for (let i = 0; i < rows; i++) writes.push(db.execute('INSERT INTO tulo_samples2 (user_id, sample) VALUES (?, ?)', ['7', sample]));
  await Promise.all(writes);
  report('insert, one statement per row', rows / ((performance.now() - t) / 1000), 'rows/s');

  t = performance.now();
  const read = await db.select('SELECT * FROM tulo_samples2 WHERE user_id = ? ORDER BY id', ['7']);
  report(`read back ${read.length} rows`, read.length / ((performance.now() - t) / 1000), 'rows/s');
}
