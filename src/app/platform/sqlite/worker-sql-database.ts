import { Injectable } from '@angular/core';
import {
  DatabaseInUseError,
  DatabaseStoppedError,
  DatabaseUnavailableError,
  SqlConnection,
  SqlDatabase,
  SqlRunResult,
  SqlValue,
} from './sql-database';
import type { SqliteReply, SqliteRequest } from './sqlite-protocol';
import { afterNextPaint } from '../frames/next-frame';

type Pending = { op: SqliteRequest['op']; resolve: (v: unknown) => void; reject: (e: Error) => void };
type Request = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, 'id'> : never) : never;

/** How long the worker may go without answering while a statement waits. */
export const WORKER_ANSWER_LIMIT_MS = 5_000;
/** The same while it starts: it loads the SQLite engine, fetched from the network on a first visit. */
export const WORKER_START_LIMIT_MS = 30_000;

/** What the page needs of a worker: the browser's `Worker`, or a test double. */
export interface SqliteWorker {
  postMessage(request: SqliteRequest): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<SqliteReply>) => void): void;
  addEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  terminate(): void;
}

/**
 * SQLite in a worker, durable across reloads (browser and web view).
 *
 * The browser may end the worker (under memory pressure) without telling the
 * page, and a worker can stop answering. So the worker counts as stopped when
 * it has not answered for `WORKER_ANSWER_LIMIT_MS` while a statement waits:
 * every statement sent to it fails with `DatabaseStoppedError`, it is ended,
 * and the next statement starts a new one on the same files, with the open
 * connections opened again under their handles.
 */
@Injectable()
export class WorkerSqlDatabase extends SqlDatabase {
  private worker?: SqliteWorker;
  private ready?: Promise<void>;
  private nextId = 1;
  private nextHandle = 1;
  private readonly pending = new Map<number, Pending>();
  /** The open connections' handles and file names, opened again in a new worker. */
  private readonly handles = new Map<number, string>();
  private watchdog?: ReturnType<typeof setTimeout>;
  private lastHeard = 0;
  /** Whether the wait since the last answer was lengthened once already for a page that was not running. */
  private graced = false;

  open(name: string): Promise<SqlConnection> {
    return this.start().then(async () => {
      const handle = this.nextHandle++;
      await this.send({ op: 'open', name, handle });
      this.handles.set(handle, name);
      return this.connection(name, handle);
    });
  }

  /** Makes the worker; a test gives a double here. */
  protected createWorker(): SqliteWorker {
    return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
  }

  /** The address the worker finds the SQLite engine's files below. */
  protected baseUrl(): string {
    return document.baseURI;
  }

  /** Waits until the first page is drawn. */
  protected firstPaint(): Promise<void> {
    return afterNextPaint();
  }

  private start(): Promise<void> {
    // The worker and its WebAssembly start once the first frame is drawn, so they never hold up the first page.
    if (!this.ready) this.ready = this.firstPaint().then(() => this.startWorker());
    return this.ready;
  }

  private startWorker(): Promise<void> {
    const worker = this.createWorker();
    this.worker = worker;
    worker.addEventListener('message', (e: MessageEvent<SqliteReply>) => {
      if (this.worker === worker) this.onReply(e.data);
    });
    worker.addEventListener('error', (e: ErrorEvent) => {
      if (this.worker === worker) this.stop(new DatabaseUnavailableError(e.message || 'the database worker failed'));
    });
    const init = this.send({ op: 'init', baseUrl: this.baseUrl() }).then(() => undefined);
    // A new worker that cannot start is dropped too, so the next statement tries again.
    init.catch(() => {
      if (this.worker === worker) this.stop();
    });
    for (const [handle, name] of this.handles) void this.send({ op: 'open', name, handle }).catch(() => undefined);
    return init;
  }

  private connection(name: string, handle: number): SqlConnection {
    return {
      name,
      execute: (sql, params = []) =>
        this.send({ op: 'execute', handle, sql, params: [...params] }) as Promise<SqlRunResult>,
      select: (sql, params = []) => this.send({ op: 'select', handle, sql, params: [...params] }) as Promise<SqlValue[][]>,
      close: () => {
        this.handles.delete(handle);
        return this.send({ op: 'close', handle }).then(() => undefined);
      },
    };
  }

  private send(req: Request): Promise<unknown> {
    // The worker was stopped: the next statement starts a new one (its start is sent first).
    if (!this.worker && this.ready) void this.startWorker().catch(() => undefined);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      if (this.pending.size === 0) this.heard();
      this.pending.set(id, { op: req.op, resolve, reject });
      this.worker!.postMessage({ ...req, id });
      this.armWatchdog();
    });
  }

  private heard(): void {
    this.lastHeard = performance.now();
    this.graced = false;
  }

  private onReply(reply: SqliteReply): void {
    this.heard();
    const p = this.pending.get(reply.id);
    if (p) {
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else if (reply.code === 'in-use') p.reject(new DatabaseInUseError());
      else if (reply.code === 'unavailable') p.reject(new DatabaseUnavailableError(reply.error));
      else p.reject(new Error(reply.error));
    }
    this.armWatchdog();
  }

  /** Times the oldest waiting request from the worker's last sign of life. */
  private armWatchdog(): void {
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
    const oldest = this.pending.values().next();
    if (oldest.done) return;
    const limit = oldest.value.op === 'init' ? WORKER_START_LIMIT_MS : WORKER_ANSWER_LIMIT_MS;
    const left = this.lastHeard + limit - performance.now();
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      const now = performance.now();
      // Far later than set: the page itself was not running (the app in the background), so the worker's
      // answer may be waiting to be read. Once per wait, the worker gets a whole limit from now.
      if (!this.graced && now - (this.lastHeard + limit) > WORKER_ANSWER_LIMIT_MS) {
        this.graced = true;
        this.lastHeard = now;
      }
      if (now - this.lastHeard >= limit) this.stop(new DatabaseStoppedError());
      else this.armWatchdog();
    }, Math.max(0, left));
  }

  /** Ends the worker; what waits on it fails with `error`. */
  private stop(error: Error = new DatabaseStoppedError()): void {
    const worker = this.worker;
    this.worker = undefined;
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    worker?.terminate();
    for (const p of waiting) p.reject(error);
  }
}
