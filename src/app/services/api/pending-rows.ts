import type { SqlConnection, SqlValue } from '../../platform/sqlite/sql-database';
import { newIdempotencyKey } from './idempotency-keys';

/** Row ids per delete statement: one bound parameter each. */
export const DELETE_CHUNK = 100;

/** A stored row with its payload parsed: the row id and the JSON object. */
export interface StoredRow {
  id: number;
  json: Record<string, unknown>;
  /** A keyed table's idempotency key of the row (none in rows stored before keys were kept). */
  key?: SqlValue;
}

/** A payload column's text; the "BLOB" columns hold text, which a driver may hand back as bytes. */
export function payloadText(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return value === null || value === undefined ? '' : String(value);
}

/** The JSON object of a payload, or null when the text is not one (a damaged row). */
export function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Splits ids, in their order, into consecutive chunks of at most `size`. */
export function chunked<T>(items: readonly T[], size = DELETE_CHUNK): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * One of the tables whose rows wait for upload, each tagged with the account
 * that stored it: `tulo_samples2`, `tulo_vimi_samples4`, `zone_specs2`,
 * `cup_maps`. The table and column names are fixed here, never taken from
 * outside; every value is a bound parameter.
 *
 * Every write of the table goes through here, so the table keeps the count of
 * one account's rows once it has been read: an insert adds one, a delete of
 * the account's rows takes off what it deleted, so a count after a write costs
 * no read. A delete by row id alone, with no account to tell, forgets it, and
 * the next count reads it again with one `COUNT(*)`.
 */
export class UserRowsTable {
  /** The known count of one account's rows; null until read, or after a write it cannot follow. */
  private known: { userId: string; count: number } | null = null;

  constructor(
    private readonly db: Promise<SqlConnection>,
    readonly table: 'tulo_samples2' | 'tulo_vimi_samples4' | 'zone_specs2' | 'cup_maps',
    readonly column: 'sample' | 'spec' | 'cupmap',
    /** Whether each row keeps an idempotency key, made when it is stored. */
    private readonly keyed = false,
  ) {}

  /** The account's rows in the order of storing; rows whose payload cannot be read are left out. */
  async rows(userId: string | null): Promise<StoredRow[]> {
    if (userId === null) return [];
    const db = await this.db;
    const columns = this.keyed ? `id, ${this.column}, idempotency_key` : `id, ${this.column}`;
    const rows = await db.select(`SELECT ${columns} FROM ${this.table} WHERE user_id = ? ORDER BY id`, [userId]);
    const out: StoredRow[] = [];
    for (const row of rows) {
      const json = parseObject(payloadText(row[1]));
      if (json) out.push(this.keyed ? { id: Number(row[0]), json, key: row[2] ?? null } : { id: Number(row[0]), json });
    }
    return out;
  }

  /** The number of the account's rows: the kept count, or one `COUNT(*)` when there is none. */
  async count(userId: string | null): Promise<number> {
    if (userId === null) return 0;
    if (this.known?.userId === userId) return this.known.count;
    const db = await this.db;
    const rows = await db.select(`SELECT COUNT(*) FROM ${this.table} WHERE user_id = ?`, [userId]);
    const count = Number(rows[0]?.[0] ?? 0);
    // Statements run in issue order: writes issued after this read complete after it and adjust the count.
    this.known = { userId, count };
    return count;
  }

  /** Stores a payload for the account; gives the new row id. */
  async insert(userId: string | null, json: object): Promise<number> {
    const db = await this.db;
    const result = this.keyed
      ? await db.execute(`INSERT INTO ${this.table} (user_id, ${this.column}, idempotency_key) VALUES (?, ?, ?)`, [
          userId,
          JSON.stringify(json),
          newIdempotencyKey(),
        ])
      : await db.execute(`INSERT INTO ${this.table} (user_id, ${this.column}) VALUES (?, ?)`, [userId, JSON.stringify(json)]);
    this.adjust(userId, result.changes);
    return result.lastInsertRowId;
  }

  /** Replaces the payload of one row by its id; the row's account is neither tested nor changed. */
  async rewrite(id: number, json: object): Promise<void> {
    const db = await this.db;
    await db.execute(`UPDATE ${this.table} SET ${this.column} = ? WHERE id = ?`, [JSON.stringify(json), id]);
  }

  /**
   * Deletes one row by its id, whoever stored it. The account's own row goes
   * in a statement of its own, so that the kept count follows it; another
   * account's row of that id goes in the next, which leaves the count alone.
   */
  async deleteRow(id: number, userId: string | null = null): Promise<void> {
    const db = await this.db;
    if (userId === null) {
      const result = await db.execute(`DELETE FROM ${this.table} WHERE id = ?`, [id]);
      if (result.changes > 0) this.known = null;
      return;
    }
    const own = db.execute(`DELETE FROM ${this.table} WHERE id = ? AND user_id = ?`, [id, userId]);
    const other = db.execute(`DELETE FROM ${this.table} WHERE id = ?`, [id]);
    try {
      const [mine] = await Promise.all([own, other]);
      this.adjust(userId, -mine.changes);
    } catch (err) {
      // One of the two may have gone through: the count is read again when next asked for.
      this.known = null;
      throw err;
    }
  }

  /**
   * Deletes the account's rows among these ids, at most 100 ids per
   * statement; the statements are issued at once. Rows of other accounts
   * with those ids stay. Rejects with the first failure, once every
   * statement has settled.
   */
  async deleteOwnRows(ids: readonly number[], userId: string | null): Promise<void> {
    if (userId === null || ids.length === 0) return;
    const db = await this.db;
    const results = await Promise.allSettled(
      chunked(ids).map((chunk) =>
        db.execute(`DELETE FROM ${this.table} WHERE user_id = ? AND id IN (${chunk.map(() => '?').join(', ')})`, [userId, ...chunk]),
      ),
    );
    let deleted = 0;
    for (const r of results) if (r.status === 'fulfilled') deleted += r.value.changes;
    this.adjust(userId, -deleted);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Deletes every row of the account. */
  async deleteAllOf(userId: string | null): Promise<void> {
    if (userId === null) return;
    const db = await this.db;
    await db.execute(`DELETE FROM ${this.table} WHERE user_id = ?`, [userId]);
    if (this.known?.userId === userId) this.known.count = 0;
  }

  private adjust(userId: string | null, by: number): void {
    if (this.known !== null && this.known.userId === userId) this.known.count = Math.max(0, this.known.count + by);
  }
}
