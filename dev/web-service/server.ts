import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase, recreateDataTables } from './database';
import {
  HttpError,
  bearerToken,
  corsHeaders,
  parseJsonBody,
  readBody,
  sendJson,
} from './http';
import { RequestLog, redactHeaders, redactQuery, redactSecrets } from './request-log';
import { multipartBoundary, multipartSummary, parseMultipart } from './multipart';
import { sendBytes } from './raw-answers';
import { matchRoutes, type HttpMethod, type ServiceState } from './router';
import { apiRoutes } from './routes';
import { notePhoto } from './routes/images';
import { demoPasswordFromEnv, seedDatabase } from './seed';
import { StaticFiles } from './static-files';
import { TokenStore } from './tokens';
import { findUserById } from './users';

/**
 * The local stand-in for the Swardix web service: the web API below "/api",
 * a few development endpoints below "/__dev/", and optionally a built web app
 * at "/", all on one port.
 */

export interface WebServiceOptions {
  /** Port to listen on; 0 takes a free one. Default 8100. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1 (this machine only). */
  host?: string;
  /** SQLite file, or ':memory:' (the default) for a private database that ends with the server. */
  dbFile?: string;
  /** Folder of a built web app to serve at "/". */
  staticDir?: string;
  /** Rebuild the data from the seed (and sign everybody out) even when the file holds data. */
  fresh?: boolean;
  /** Lifetime of a sign-in token. Default 4 hours. */
  tokenTtlSeconds?: number;
  /** Password of the demo users when seeding; default from SWARDIX_DEMO_PASSWORD, else "swardix-demo". */
  demoPassword?: string;
  /** Clock in milliseconds since the epoch; tests may set it. */
  now?: () => number;
}

export interface WebServiceHandle {
  /** Base address, e.g. "http://127.0.0.1:8100". */
  url: string;
  /** Base address of the web API: `url` followed by "/api". */
  apiUrl: string;
  port: number;
  /** The request log of this server. */
  log: RequestLog;
  /** Puts the data back to the seed; sign-in tokens stay valid. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_TOKEN_TTL_SECONDS = 4 * 60 * 60;
const METHOD_OVERRIDE_HEADER = 'x-http-method-override';

export async function startWebService(options: WebServiceOptions = {}): Promise<WebServiceHandle> {
  const now = options.now ?? (() => Date.now());
  const demoPassword = options.demoPassword ?? demoPasswordFromEnv();
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!(ttl > 0)) throw new Error('The token lifetime must be a positive number of seconds.');
  const staticFiles = options.staticDir ? await StaticFiles.open(options.staticDir) : null;

  const { db, created } = openDatabase(options.dbFile ?? ':memory:', options.fresh ?? false);
  if (created) seedDatabase(db, { password: demoPassword, now: now() });
  const service: ServiceState = { db, tokens: new TokenStore(db, ttl, now), now };
  const log = new RequestLog();

  const reset = () => {
    recreateDataTables(db);
    seedDatabase(db, { password: demoPassword, now: now() });
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const cors = corsHeaders(req);
    const wireMethod = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice('/api'.length) || '/';
    let method = wireMethod;
    let status = 500;
    let loggedBody: unknown = null;
    let invalidBody = false;
    let userId: number | null = null;
    try {
      if (wireMethod === 'OPTIONS') {
        status = 204;
        res.writeHead(204, cors);
        res.end();
        return;
      }
      // A "patch" travels as a POST with the method override header.
      const override = req.headers[METHOD_OVERRIDE_HEADER];
      const badOverride = override !== undefined && wireMethod === 'POST' && String(override).trim().toUpperCase() !== 'PATCH';
      if (override !== undefined && wireMethod === 'POST' && !badOverride) method = 'PATCH';

      const raw = await readBody(req);
      let body: unknown = {};
      let bodyError: HttpError | null = null;
      try {
        // Uploads come as multipart bodies: the handlers get their parts, the log only their names and sizes.
        const boundary = multipartBoundary(req.headers);
        const multipart = boundary === null ? null : parseMultipart(raw, boundary);
        body = multipart ?? parseJsonBody(raw);
        loggedBody = multipart ? multipartSummary(multipart) : redactSecrets(body);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        bodyError = err;
        invalidBody = true;
      }

      const token = bearerToken(req);
      if (token !== null) {
        const id = service.tokens.userIdOf(token);
        if (id !== null && findUserById(db, id)) userId = id;
      }
      const matches = matchRoutes(apiRoutes, path);
      const match = matches.find((m) => m.route.method === method);
      const isPublic = match ? match.route.public === true : matches.some((m) => m.route.public === true);
      if (!isPublic && userId === null) {
        throw new HttpError(401, 'Unauthenticated.', undefined, { 'WWW-Authenticate': 'Bearer' });
      }
      if (badOverride) throw new HttpError(400, 'Unsupported method override.');
      if (!match) {
        if (matches.length > 0) {
          throw new HttpError(405, 'Method not allowed.', undefined, { Allow: matches.map((m) => m.route.method).join(', ') });
        }
        throw new HttpError(404, 'Not found.');
      }
      if (bodyError) throw bodyError;

      const result = await match.route.handle({
        method: method as HttpMethod,
        path,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        userId: match.route.public ? null : userId,
        token: match.route.public ? null : token,
        service,
      });
      status = result.status ?? 200;
      // Pictures are answered as their bytes.
      if (Buffer.isBuffer(result.body)) sendBytes(res, status, result.body, { ...cors, ...result.headers }, wireMethod === 'HEAD');
      else sendJson(res, status, result.body ?? {}, { ...cors, ...result.headers });
    } catch (err) {
      if (err instanceof HttpError) {
        status = err.status;
        sendJson(res, status, err.body, { ...cors, ...err.headers });
      } else {
        status = 500;
        console.error('web-service: request failed', method, path, err);
        sendJson(res, 500, { message: 'Internal error.' }, cors);
      }
    } finally {
      log.add({
        time: new Date(now()).toISOString(),
        method,
        wireMethod,
        path,
        query: redactQuery(url.searchParams),
        headers: redactHeaders(req.headers),
        body: loggedBody,
        invalidBody,
        userId,
        status,
      });
    }
  }

  /** Development endpoints for tests: the request log and a data reset. */
  async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const cors = corsHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    await readBody(req);
    const route = `${method} ${url.pathname}`;
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
    } else if (route === 'GET /__dev/requests') {
      sendJson(res, 200, { requests: log.entries() }, cors);
    } else if (route === 'DELETE /__dev/requests') {
      log.clear();
      res.writeHead(204, cors);
      res.end();
    } else if (route === 'POST /__dev/reset') {
      reset();
      sendJson(res, 200, { message: 'The data is back to the seed.' }, cors);
    } else if (route === 'POST /__dev/expire-tokens') {
      // Every sign-in token ends now: "/refresh" then refuses it, and the app must sign in again.
      const at = now();
      const expired = db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(at, at).changes;
      sendJson(res, 200, { message: 'Every sign-in token has expired.', expired }, cors);
    } else {
      sendJson(res, 404, { message: 'Not found.' }, cors);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    if (pathname === '/api' || pathname.startsWith('/api/')) return handleApi(req, res, url);
    if (pathname.startsWith('/__dev/')) return handleDev(req, res, url);
    const method = (req.method ?? 'GET').toUpperCase();
    // Note photos at the environment's `photo_url`, ahead of the app's own files.
    if (pathname.startsWith('/photos/') && (method === 'GET' || method === 'HEAD')) {
      const photo = notePhoto(db, pathname);
      if (photo) return sendBytes(res, 200, photo, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' }, method === 'HEAD');
      return sendJson(res, 404, { message: 'Not found.' });
    }
    if (staticFiles && (method === 'GET' || method === 'HEAD')) return staticFiles.serve(url.pathname, method === 'HEAD', res);
    sendJson(res, 404, { message: 'Not found.' });
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) sendJson(res, err.status, err.body, err.headers);
      else {
        console.error('web-service: request failed', req.method, req.url, err);
        sendJson(res, 500, { message: 'Internal error.' });
      }
    });
  });

  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${urlHost}:${port}`;
  let closed = false;
  return {
    url,
    apiUrl: `${url}/api`,
    port,
    log,
    reset,
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
