import type { SqlConnection, SqlValue } from '../../platform/sqlite/sql-database';
import { ApiJob, jobText } from './api-job';
import { keyOfRow, newIdempotencyKey } from './idempotency-keys';

/** A row of the job queue, its job not yet parsed. */
export interface QueuedJob {
  id: number;
  text: string;
  /** The idempotency key kept in the row; rows stored before keys were kept have none. */
  key: SqlValue;
}

function rowText(value: SqlValue): string {
  return typeof value === 'string' ? value : value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
}

/**
 * The table `api_jobs`: web requests waiting for the next sync, each tagged
 * with the account that queued it. Every operation is scoped to one account's
 * id; rows queued with no account (null) are never listed, counted or deleted.
 */
export class ApiJobQueue {
  constructor(private readonly db: Promise<SqlConnection>) {}

  /** Stores a job with its idempotency key (a new one when it has none); gives the new row id. */
  async add(userId: string | null, job: ApiJob): Promise<number> {
    const db = await this.db;
    const result = await db.execute('INSERT INTO api_jobs (user_id, job, idempotency_key) VALUES (?, ?, ?)', [
      userId,
      jobText(job),
      job.key ?? newIdempotencyKey(),
    ]);
    return result.lastInsertRowId;
  }

  /** The row's idempotency key, made and kept now for a row that has none. */
  async keyOf(row: QueuedJob): Promise<string> {
    return keyOfRow(await this.db, 'api_jobs', row.id, row.key);
  }

  /** The account's jobs in the order they were queued. */
  async list(userId: string | null): Promise<QueuedJob[]> {
    if (userId === null) return [];
    const db = await this.db;
    const rows = await db.select('SELECT id, job, idempotency_key FROM api_jobs WHERE user_id = ? ORDER BY id', [userId]);
    return rows.map((row) => ({ id: Number(row[0]), text: rowText(row[1]), key: row[2] ?? null }));
  }

  async count(userId: string | null): Promise<number> {
    if (userId === null) return 0;
    const db = await this.db;
    const rows = await db.select('SELECT COUNT(*) FROM api_jobs WHERE user_id = ?', [userId]);
    return Number(rows[0]?.[0] ?? 0);
  }

  /** Deletes one of the account's rows; another account's row of that id stays. */
  async remove(id: number, userId: string | null): Promise<void> {
    if (userId === null) return;
    const db = await this.db;
    await db.execute('DELETE FROM api_jobs WHERE id = ? AND user_id = ?', [id, userId]);
  }
}
