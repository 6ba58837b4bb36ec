/*
 * Runs real SQL through the in-memory database and checks binding, order, file sharing and failure
 * handling. Each test builds its own `MemorySqlDatabase`, which holds its own files, so tests can
 * reuse a file name and table `t` without seeing each other's rows.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDatabase } from './memory-sql-database';

describe('SQLite through the database port (in memory)', () => {
  it('binds parameters, so text from outside never changes the statement', async () => {
    const db = await new MemorySqlDatabase().open('swardix.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING, body BLOB)');
    const hostile = `x'); DROP TABLE t; --`;
    const r = await db.execute('INSERT INTO t (user_id, body) VALUES (?, ?)', ['7', hostile]);
    expect(r).toEqual({ changes: 1, lastInsertRowId: 1 });
    // The text '7' comes back as the number 7: SQLite gives a STRING column numeric affinity,
    // which also converts the bound '7' before comparing.
    expect(await db.select('SELECT id, user_id, body FROM t WHERE user_id = ?', ['7'])).toEqual([[1, 7, hostile]]);
  });

  it('applies statements in issue order without waiting for each', async () => {
    const db = await new MemorySqlDatabase().open('swardix.db');
    void db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v STRING)');
    void db.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    void db.execute('INSERT INTO t (v) VALUES (?)', ['b']);
    void db.execute('DELETE FROM t WHERE v = ?', ['a']);
    // The id is 2 because 'a' took 1 before it was deleted; any other order would give another
    // result.
    expect(await db.select('SELECT id, v FROM t')).toEqual([[2, 'b']]);
  });

  it('lets two connections to one name share the file, and keeps other names apart', async () => {
    const sql = new MemorySqlDatabase();
    const [a, b, other] = await Promise.all([sql.open('swardix.db'), sql.open('swardix.db'), sql.open('other.db')]);
    await a.execute('CREATE TABLE t (v STRING)');
    await b.execute('INSERT INTO t (v) VALUES (?)', ['seen']);
    expect(await a.select('SELECT v FROM t')).toEqual([['seen']]);
    await expect(other.select('SELECT v FROM t')).rejects.toThrow(/no such table/);
    await a.close();
    // Closing one connection must leave the shared file, and its row, usable through the other.
    expect(await b.select('SELECT count(*) FROM t')).toEqual([[1]]);
  });

  it('reports a refused statement as a rejection and goes on with the next', async () => {
    const sql = new MemorySqlDatabase();
    const db = await sql.open('swardix.db');
    await db.execute('CREATE TABLE t (v STRING)');
    // Without a count only one matching statement fails, so the second INSERT succeeds.
    sql.failStatements(/^INSERT/, 'disk I/O error');
    await expect(db.execute('INSERT INTO t (v) VALUES (?)', ['lost'])).rejects.toThrow('disk I/O error');
    await db.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    expect(await db.select('SELECT v FROM t')).toEqual([['kept']]);
    // The log is written before the failure check, so the refused INSERT is listed too.
    expect(sql.statements(/^INSERT/).map((s) => s.params)).toEqual([['lost'], ['kept']]);
  });
});
