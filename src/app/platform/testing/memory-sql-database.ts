import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../sqlite/sqlite-engine';
import { SqlConnection, SqlDatabase, SqlRunResult, SqlValue } from '../sqlite/sql-database';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The sqlite-wasm module, loaded once per process, quiet on stderr. */
export function loadSqlite(): Promise<Sqlite3Static> {
  const initModule = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>;
  sqlite3 ??= initModule({ print: () => undefined, printErr: () => undefined });
  return sqlite3;
}

export interface StatementLogEntry {
  database: string;
  kind: 'execute' | 'select';
  sql: string;
  params: readonly SqlValue[];
}

/**
 * The real SQLite engine, in memory: the database double of unit tests and
 * benchmarks. Files live as long as this object; connections to one name
 * share the file. A test can read the statement log and make statements fail.
 */
export class MemorySqlDatabase extends SqlDatabase {
  readonly log: StatementLogEntry[] = [];
  private engine?: Promise<SqliteEngine>;
  private readonly files = new Map<string, Database>();
  private failures: Array<{ match: RegExp; error: string; times: number }> = [];

  open(name: string): Promise<SqlConnection> {
    this.engine ??= loadSqlite().then(
      (s) =>
        new SqliteEngine(s, (file) => {
          const db = new s.oo1.DB(':memory:', 'c');
          this.files.set(file, db);
          return db;
        }),
    );
    return this.engine.then((engine) => {
      const handle = engine.open(name);
      // Each statement runs when it is issued, so issue order is execution order.
      const run = <T>(kind: 'execute' | 'select', sql: string, params: readonly SqlValue[], fn: () => T): Promise<T> => {
        this.log.push({ database: name, kind, sql, params: [...params] });
        try {
          this.checkFailure(sql);
          return Promise.resolve(fn());
        } catch (e) {
          return Promise.reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      const conn: SqlConnection = {
        name,
        execute: (sql, params = []) =>
          run<SqlRunResult>('execute', sql, params, () => engine.execute(handle, sql, params)),
        select: (sql, params = []) => run<SqlValue[][]>('select', sql, params, () => engine.select(handle, sql, params)),
        close: async () => engine.close(handle),
      };
      return conn;
    });
  }

  /** The bytes of an open file as it would be written out, free pages and all. */
  async fileBytes(name: string): Promise<Uint8Array> {
    const sqlite3 = await loadSqlite();
    const db = this.files.get(name);
    if (!db) throw new Error(`No open file is named ${name}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  }

  /** Makes the next `times` statements whose text matches fail with `error`. */
  failStatements(match: RegExp, error = 'database is locked', times = 1): void {
    this.failures.push({ match, error, times });
  }

  /** The statements issued so far whose text matches. */
  statements(match?: RegExp): StatementLogEntry[] {
    return match ? this.log.filter((s) => match.test(s.sql)) : [...this.log];
  }

  private checkFailure(sql: string): void {
    const f = this.failures.find((x) => x.match.test(sql) && x.times > 0);
    if (!f) return;
    f.times--;
    this.failures = this.failures.filter((x) => x.times > 0);
    throw new Error(f.error);
  }
}
