/*
 * Answers a request in two stages: it picks a real file under a root resolved once at start, then
 * writes the headers and streams the bytes. `open` has to come first, because the constructor is
 * private and the containment check compares against the root's real path. The requested path and
 * the index fallback pass through that same check. A malformed path or a missing index throws
 * before any header is written.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { HttpError } from './http';

/**
 * Serves a built web app from one folder: the file a path names, or the
 * folder's index.html for any other path, so the app's own routes load on a
 * reload. A path never leads outside the folder, not even through a link.
 */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

async function fileInside(root: string, candidate: string): Promise<string | null> {
  try {
    const real = await realpath(candidate);
    // The separator matters: with root `/srv/app`, `/srv/app-old/x` starts with the root's text
    // but not with `/srv/app/`. The root itself passes here, then fails `isFile`, so `/` ends at
    // the index.
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export class StaticFiles {
  private constructor(private readonly root: string) {}

  static async open(dir: string): Promise<StaticFiles> {
    const root = await realpath(path.resolve(dir)).catch(() => null);
    if (root === null || !(await stat(root)).isDirectory()) throw new Error(`no folder to serve at ${dir} (build the app first?)`);
    return new StaticFiles(root);
  }

  /** Answers a GET or HEAD for `pathname` (the URL path, still encoded). */
  async serve(pathname: string, head: boolean, res: ServerResponse): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      throw new HttpError(400, 'Bad path.');
    }
    // Without this, the file call's rejection would become null in `fileInside` and the index
    // would be served.
    if (decoded.includes('\0')) throw new HttpError(400, 'Bad path.');
    // Decoding came first, so encoded dots collapse too: `/../../a.js` becomes `/a.js`. The
    // leading dot keeps it relative; an absolute path would make `resolve` drop the root.
    const wanted = path.resolve(this.root, '.' + path.posix.normalize('/' + decoded));
    const file = (await fileInside(this.root, wanted)) ?? (await fileInside(this.root, path.join(this.root, 'index.html')));
    if (!file) throw new HttpError(404, 'Not found.');
    const info = await stat(file);
    const isIndex = path.basename(file) === 'index.html';
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(info.size),
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=0',
    });
    if (head) {
      res.end();
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const stream = createReadStream(file);
      stream.on('error', reject);
      res.on('finish', resolve);
      // A client that disconnects early gives `close` without `finish`; the wait would otherwise
      // never end.
      res.on('close', resolve);
      stream.pipe(res);
    });
  }
}
