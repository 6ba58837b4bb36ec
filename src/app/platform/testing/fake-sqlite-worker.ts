import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../sqlite/sqlite-engine';
import type { SqliteReply, SqliteRequest } from '../sqlite/sqlite-protocol';
import { WorkerSqlDatabase, type SqliteWorker } from '../sqlite/worker-sql-database';
import { loadSqlite } from './memory-sql-database';

/**
 * A stand-in for the database worker that runs the real engine in memory and
 * can die: after `die()` it takes requests and never answers, as a worker the
 * browser ended does. Its files are the rig's, so a worker started after one
 * died finds what was written before.
 */
export class FakeSqliteWorker implements SqliteWorker {
  dead = false;
  terminated = false;
  /** How long each answer takes (fake or real time). */
  answerDelayMs = 0;
  private readonly listeners = new Map<string, Array<(e: never) => void>>();
  private engine?: SqliteEngine;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly files: Map<string, Database>) {}

  die(): void {
    this.dead = true;
  }

  terminate(): void {
    this.terminated = true;
    this.dead = true;
  }

  addEventListener(type: 'message' | 'error', listener: (e: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(req: SqliteRequest): void {
    // One request at a time, in the order sent, like the worker.
    this.queue = this.queue.then(async () => {
      if (this.answerDelayMs > 0) await new Promise((r) => setTimeout(r, this.answerDelayMs));
      if (this.dead) return;
      let reply: SqliteReply;
      try {
        reply = { id: req.id, ok: true, result: await this.handle(req) };
      } catch (e) {
        reply = { id: req.id, ok: false, error: String((e as Error).message ?? e) };
      }
      if (this.dead) return;
      for (const listener of this.listeners.get('message') ?? []) listener({ data: reply } as never);
    });
  }

  private async handle(req: SqliteRequest): Promise<unknown> {
    if (req.op === 'init') {
      const sqlite3 = await loadSqlite();
      this.engine = new SqliteEngine(sqlite3, (name) => {
        if (!this.files.has(name)) this.files.set(name, new sqlite3.oo1.DB(':memory:', 'c'));
        return this.files.get(name)!;
      });
      return undefined;
    }
    if (!this.engine) throw new Error('The database engine is not ready');
    return this.engine.run(req);
  }
}

/** `WorkerSqlDatabase` on worker doubles: `workers` holds every one it started, the last is the current. */
export class FakeWorkerSqlDatabase extends WorkerSqlDatabase {
  readonly workers: FakeSqliteWorker[] = [];
  /** The answer delay of the next workers started. */
  answerDelayMs = 0;
  private readonly files = new Map<string, Database>();

  get current(): FakeSqliteWorker {
    return this.workers[this.workers.length - 1];
  }

  protected override createWorker(): SqliteWorker {
    const worker = new FakeSqliteWorker(this.files);
    worker.answerDelayMs = this.answerDelayMs;
    this.workers.push(worker);
    return worker;
  }

  protected override baseUrl(): string {
    return 'http://localhost/';
  }

  protected override firstPaint(): Promise<void> {
    return Promise.resolve();
  }
}
