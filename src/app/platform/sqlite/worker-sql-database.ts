import { Injectable } from '@angular/core';
import {
  DatabaseInUseError,
  DatabaseUnavailableError,
  SqlConnection,
  SqlDatabase,
  SqlRunResult,
  SqlValue,
} from './sql-database';
import type { SqliteReply, SqliteRequest } from './sqlite-protocol';
import { afterNextPaint } from '../frames/next-frame';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Request = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, 'id'> : never) : never;

/** SQLite in a worker, durable across reloads (browser and web view). */
@Injectable()
export class WorkerSqlDatabase extends SqlDatabase {
  private worker?: Worker;
  private ready?: Promise<void>;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  open(name: string): Promise<SqlConnection> {
    return this.start().then(async () => {
      const handle = (await this.send({ op: 'open', name })) as number;
      return this.connection(name, handle);
    });
  }

  private start(): Promise<void> {
    // The worker and its WebAssembly start once the first frame is drawn, so they never hold up the first page.
    if (!this.ready) this.ready = afterNextPaint().then(() => this.startWorker());
    return this.ready;
  }

  private startWorker(): Promise<void> {
    this.worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (e: MessageEvent<SqliteReply>) => this.onReply(e.data));
    this.worker.addEventListener('error', (e) => {
      const error = new DatabaseUnavailableError(e.message || 'the database worker failed');
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    });
    return this.send({ op: 'init', baseUrl: document.baseURI }).then(() => undefined);
  }

  private connection(name: string, handle: number): SqlConnection {
    return {
      name,
      execute: (sql, params = []) =>
        this.send({ op: 'execute', handle, sql, params: [...params] }) as Promise<SqlRunResult>,
      select: (sql, params = []) => this.send({ op: 'select', handle, sql, params: [...params] }) as Promise<SqlValue[][]>,
      close: () => this.send({ op: 'close', handle }).then(() => undefined),
    };
  }

  private send(req: Request): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ ...req, id });
    });
  }

  private onReply(reply: SqliteReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.result);
    else if (reply.code === 'in-use') p.reject(new DatabaseInUseError());
    else if (reply.code === 'unavailable') p.reject(new DatabaseUnavailableError(reply.error));
    else p.reject(new Error(reply.error));
  }
}
