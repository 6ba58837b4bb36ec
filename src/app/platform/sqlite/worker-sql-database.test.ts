/*
 * Drives the worker database with a fake worker that can die or answer late, and moves faked time
 * up to and past the moment its watchdog fires. Statements meant to hang are wrapped in
 * `settledState` and not awaited, because an await on a silent worker would block before the test
 * could advance the clock. Later statements on the same connection then show whether a replacement
 * worker took over with the earlier rows intact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorkerSqlDatabase } from '../testing/fake-sqlite-worker';
import { DatabaseStoppedError } from './sql-database';
import { WORKER_ANSWER_LIMIT_MS } from './worker-sql-database';

/** Whether `promise` has settled, read after the queued work ran. */
function settledState(promise: Promise<unknown>): { done: boolean; error?: unknown } {
  const state: { done: boolean; error?: unknown } = { done: false };
  promise.then(
    () => (state.done = true),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  // The caller gets the same object the handlers change later, so it is read again after time has
  // moved. Handling the rejection here also keeps an expected failure from being reported as
  // unhandled.
  return state;
}

describe('WorkerSqlDatabase with a worker that stops', () => {
  beforeEach(() => {
    // `performance` is faked along with the timers because the watchdog compares
    // `performance.now()` with the time its timer was set for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function openWithTable() {
    const db = new FakeWorkerSqlDatabase();
    const conn = await db.open('app.db');
    await conn.execute('CREATE TABLE t (v TEXT)');
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['before']);
    return { db, conn };
  }

  it('fails what waits on a dead worker after the limit, and runs the next statement on a new worker with the same files', async () => {
    const { db, conn } = await openWithTable();
    const first = db.current;
    first.die();

    const insert = settledState(conn.execute('INSERT INTO t (v) VALUES (?)', ['lost']));
    const read = settledState(conn.select('SELECT v FROM t'));
    // At 4999 ms nothing has failed; the next millisecond reaches the 5000 ms limit, and both
    // waiting statements are rejected together.
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_LIMIT_MS - 1);
    expect(insert.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(insert.error).toBeInstanceOf(DatabaseStoppedError);
    expect(read.error).toBeInstanceOf(DatabaseStoppedError);
    expect(first.terminated).toBe(true);

    // The same connection carries on: a new worker opens the file again under its handle.
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['after']);
    expect(db.workers).toHaveLength(2);
    expect(await conn.select('SELECT v FROM t ORDER BY rowid')).toEqual([['before'], ['after']]);
    // A connection opened after the restart shares the file too.
    const other = await db.open('app.db');
    expect(await other.select('SELECT count(*) FROM t')).toEqual([[2]]);
  });

  it('keeps a slow worker that goes on answering: the limit runs from its last answer', async () => {
    const db = new FakeWorkerSqlDatabase();
    // Each answer is 3000 ms late, below the 5000 ms limit, and restarts the count, so a statement
    // queued behind others may wait longer than 5000 ms in total.
    db.answerDelayMs = WORKER_ANSWER_LIMIT_MS * 0.6; // the start too takes longer than a statement's limit
    const opened = db.open('app.db');
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_LIMIT_MS * 1.3);
    const conn = await opened;

    const statements = ['a', 'b', 'c'].map((v) => settledState(conn.execute('SELECT ?', [v])));
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_LIMIT_MS * 2);
    // Gives `undefined` only for a statement that succeeded: an unsettled one would give `false`,
    // a failed one its error.
    expect(statements.map((s) => s.done && s.error)).toEqual([undefined, undefined, undefined]);
    expect(db.workers).toHaveLength(1);
  });

  it('gives the worker one more limit when the page itself was held up past it, and no more', async () => {
    const { db, conn } = await openWithTable();
    db.current.answerDelayMs = WORKER_ANSWER_LIMIT_MS + 100;
    const realNow = performance.now.bind(performance);
    let away = 0;
    // Adding `away` moves the clock without firing timers, as when a page is suspended.
    vi.spyOn(performance, 'now').mockImplementation(() => realNow() + away);

    // The app was in the background for a minute: the timer runs late, the answer comes right after.
    const answered = settledState(conn.select('SELECT v FROM t'));
    // The timer fires at 5000 ms but reads 65000 ms, which is 60000 past the limit, so the wait
    // restarts from there and the answer at 5100 ms is still in time.
    away = 60_000;
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_LIMIT_MS + 100);
    expect(answered).toEqual({ done: true });

    // A worker that has died gets the extra limit once: held up twice, the statement fails.
    db.current.die();
    const lost = settledState(conn.select('SELECT v FROM t'));
    away += 60_000;
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_LIMIT_MS);
    expect(lost.done).toBe(false);
    // The extra limit is already used, so a second jump no longer helps and the statement fails.
    away += 60_000;
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_LIMIT_MS);
    expect(lost.error).toBeInstanceOf(DatabaseStoppedError);
  });

  it('tries a new worker again after one that could not start', async () => {
    const { db, conn } = await openWithTable();
    db.current.die();
    const lost = settledState(conn.select('SELECT v FROM t'));
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_LIMIT_MS);
    expect(lost.error).toBeInstanceOf(DatabaseStoppedError);

    // The second worker dies while it starts.
    const second = settledState(conn.select('SELECT v FROM t'));
    // Sending the select created the replacement synchronously, so `current` is already the second
    // worker. Its `init` is the oldest request, so the 30000 ms start limit applies here.
    db.current.die();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second.error).toBeInstanceOf(DatabaseStoppedError);

    expect(await conn.select('SELECT v FROM t')).toEqual([['before']]);
    expect(db.workers).toHaveLength(3);
  });
});
