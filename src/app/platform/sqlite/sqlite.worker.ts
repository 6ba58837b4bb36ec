/// <reference lib="webworker" />
// The app's SQLite engine in a worker, storing its files in the origin's
// private file system (opfs-sahpool). Requests are handled one at a time in
// the order they arrive, so statements take effect in issue order.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite-engine';
import type { SqliteReply, SqliteRequest } from './sqlite-protocol';

let engine: SqliteEngine | undefined;
let queue: Promise<void> = Promise.resolve();

function isHandleBusy(e: unknown): boolean {
  const text = String((e as Error)?.message ?? e) + String((e as Error)?.name ?? '');
  return /createSyncAccessHandle|NoModificationAllowed|InvalidState|Access Handles/i.test(text);
}

async function init(baseUrl: string): Promise<void> {
  const initModule = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>;
  const sqlite3 = await initModule({
    locateFile: (file: string) => new URL(`assets/sqlite/${file}`, baseUrl).href,
    print: () => undefined,
    printErr: (...args: unknown[]) => console.warn('[sqlite]', ...args),
  });
  // Right after a reload the previous page may still hold the file handles
  // for a moment: try a few times before saying another tab has them.
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'swardix-sahpool', forceReinitIfPreviouslyFailed: true } as never);
      engine = new SqliteEngine(sqlite3, (name) => new pool.OpfsSAHPoolDb(`/${name}`));
      return;
    } catch (e) {
      lastError = e;
      if (!isHandleBusy(e)) break;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw lastError;
}

async function handle(req: SqliteRequest): Promise<unknown> {
  if (req.op === 'init') return init(req.baseUrl);
  if (!engine) throw new Error('The database engine is not ready');
  return engine.run(req);
}

addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let reply: SqliteReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const message = String((e as Error)?.message ?? e);
      const code = req.op === 'init' ? (isHandleBusy(e) ? 'in-use' : 'unavailable') : undefined;
      reply = { id: req.id, ok: false, error: message, code };
    }
    postMessage(reply);
  });
});
