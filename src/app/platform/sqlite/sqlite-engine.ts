import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRunResult, SqlValue } from './sql-database';
import type { SqliteRequest } from './sqlite-protocol';

/**
 * The statements of every connection, run on one sqlite-wasm instance. Each
 * file is opened once; connections to the same name share it, so writes from
 * one are seen by the others in issue order.
 */
export class SqliteEngine {
  private readonly files = new Map<string, { db: Database; refs: number }>();
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openFile: (name: string) => Database,
  ) {}

  /** Runs one request of the page (any but the engine's start); gives its result. */
  run(req: Exclude<SqliteRequest, { op: 'init' }>): unknown {
    switch (req.op) {
      case 'open':
        return this.open(req.name, req.handle);
      case 'execute':
        return this.execute(req.handle, req.sql, req.params);
      case 'select':
        return this.select(req.handle, req.sql, req.params);
      case 'close':
        return this.close(req.handle);
    }
  }

  /** Opens `name` under `handle` (the page's choice), or under a new one. */
  open(name: string, handle = this.nextHandle++): number {
    if (this.handles.has(handle)) throw new Error('The database connection is already open');
    let file = this.files.get(name);
    if (!file) {
      file = { db: this.openFile(name), refs: 0 };
      this.files.set(name, file);
    }
    file.refs++;
    this.handles.set(handle, name);
    return handle;
  }

  execute(handle: number, sql: string, params: readonly SqlValue[] = []): SqlRunResult {
    const db = this.db(handle);
    if (params.length === 0) {
      db.exec(sql);
    } else {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        stmt.step();
      } finally {
        stmt.finalize();
      }
    }
    return {
      changes: db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  select(handle: number, sql: string, params: readonly SqlValue[] = []): SqlValue[][] {
    const rows = this.db(handle).selectArrays(sql, params.length ? (params as SqlValue[]) : undefined);
    return rows.map((row) => row.map((v) => (typeof v === 'bigint' ? Number(v) : (v as SqlValue))));
  }

  close(handle: number): void {
    const name = this.handles.get(handle);
    if (name === undefined) return;
    this.handles.delete(handle);
    const file = this.files.get(name)!;
    if (--file.refs === 0) {
      file.db.close();
      this.files.delete(name);
    }
  }

  private db(handle: number): Database {
    const name = this.handles.get(handle);
    if (name === undefined) throw new Error('The database connection is closed');
    return this.files.get(name)!.db;
  }
}
