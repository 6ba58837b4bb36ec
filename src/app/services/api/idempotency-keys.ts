import type { SqlConnection, SqlValue } from '../../platform/sqlite/sql-database';

/**
 * Keys that let the web service recognise a create it has already acted on:
 * a queued job, a hole position or a photo gets one when it is stored (kept in
 * its row), and every sending of it carries it as `Idempotency-Key`, so a
 * sending again after a lost answer is answered as the first was and applied
 * once. A service that ignores the header is no worse off.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The tables whose rows keep a key, in their column `idempotency_key`. */
export type KeyedTable = 'api_jobs' | 'cup_maps' | 'tulo_photos';

/** A new random key (a version 4 UUID). */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  // `randomUUID` needs a secure context; `getRandomValues` is there in every page.
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const isKey = (value: SqlValue | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * The key of a row as read (`stored`), or, for a row stored before rows kept
 * keys, a new one written into the row first: it is sent only once it is kept,
 * so every later sending of the row carries the same one (and a sending under
 * way elsewhere that wrote one first, its key). Rejects when it cannot be
 * written.
 */
export async function keyOfRow(db: SqlConnection, table: KeyedTable, id: number, stored: SqlValue | undefined): Promise<string> {
  if (isKey(stored)) return stored;
  const key = newIdempotencyKey();
  await db.execute(`UPDATE ${table} SET idempotency_key = ? WHERE id = ? AND idempotency_key IS NULL`, [key, id]);
  const [row] = await db.select(`SELECT idempotency_key FROM ${table} WHERE id = ?`, [id]);
  return isKey(row?.[0]) ? row[0] : key;
}
