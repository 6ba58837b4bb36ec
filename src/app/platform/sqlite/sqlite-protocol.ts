/*
 * A reply repeats the `id` of its request, so the page can find the promise to settle; `code` is
 * set only when `init` fails.
 */
import type { SqlValue } from './sql-database';

/** Messages between the page and the database worker. */
export type SqliteRequest =
  | { id: number; op: 'init'; baseUrl: string }
  | { id: number; op: 'open'; name: string; handle: number }
  | { id: number; op: 'execute' | 'select'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

export type SqliteReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string; code?: 'in-use' | 'unavailable' };
