import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { openDatabase, recreateDataTables } from './database';
import { FaultSwitch, type FaultSpec } from './faults';
import { installIdempotency } from './idempotency';
import { APP_PAGE_POLICY, OUTSIDE_PAGE_POLICY } from './content-security';
import { ImageryTileCache, isTile } from './imagery';
import { generalWeatherPage, notFoundPage, reportPage, weatherPage, type Page } from './pages';
import { RequestLog, redactHeaders, redactQuery, redactSecrets } from './request-log';
import { HttpError, type HttpMethod, type Route, type RouteResult, type ServiceState } from './route';
import { apiRoutes } from './routes';
import { notePhoto, type UploadedPart } from './routes/images';
import { emptyBody, idParams, pathParams, record, schemaRefusal, text, type SchemaFinding } from './schemas';
import { demoPasswordFromEnv, seedDatabase } from './seed';
import { TokenStore } from './tokens';
import { findUserById } from './users';

/**
 * The local stand-in for the Swardix web service, on Fastify: the web API
 * below "/api", development endpoints below "/__dev/", the note photos below
 * "/photos/", the outside pages the demo opens (weather and report pages), the
 * imagery tiles of the demo area below "/imagery/tile/",
 * and optionally a built web app at "/", all on one port.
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
/** Largest request body accepted (JSON, or one uploaded file). */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
const METHOD_OVERRIDE_HEADER = 'x-http-method-override';
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export const CORS_ALLOWED_HEADERS = 'Authorization, Content-Type, X-HTTP-Method-Override, Idempotency-Key';
export const CORS_ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** CORS headers for an answer to `req`: the requesting origin (or any), and the token header readable. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': typeof origin === 'string' && origin !== '' ? origin : '*',
    'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': CORS_ALLOWED_METHODS,
    'Access-Control-Expose-Headers': 'Authorization',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** The token of an "Authorization: Bearer <token>" header, else null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** What the server knows of one request beyond Fastify's record of it. */
interface RequestState {
  /** The method on the wire (a PATCH travels as a POST with the override header). */
  wireMethod: string;
  /** A POST whose override header asks for something other than PATCH. */
  badOverride: boolean;
  userId: number | null;
  token: string | null;
  /** The fault switch answered this request. */
  faulted: boolean;
}

/** The path of a request without its query, still encoded. */
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

const isApiPath = (p: string) => p === '/api' || p.startsWith('/api/');
const isDevPath = (p: string) => p.startsWith('/__dev/');
/** A path below "/api" as the web API's routes name it ("/api" itself is "/"). */
const apiPathOf = (p: string) => p.slice('/api'.length) || '/';
/** The addresses of outside pages: below them nothing falls back to the app. */
const isOutsidePagePath = (p: string) => p === '/weather' || p.startsWith('/weather/') || p.startsWith('/app/');

/** Files of the web build that must be fetched anew each time (the page, the service worker's manifest). */
const UNCACHED_FILES = new Set(['index.html', 'ngsw.json']);

export async function startWebService(options: WebServiceOptions = {}): Promise<WebServiceHandle> {
  const now = options.now ?? (() => Date.now());
  const demoPassword = options.demoPassword ?? demoPasswordFromEnv();
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!(ttl > 0)) throw new Error('The token lifetime must be a positive number of seconds.');
  const staticRoot = options.staticDir ? openStaticRoot(options.staticDir) : null;

  const { db, created } = openDatabase(options.dbFile ?? ':memory:', options.fresh ?? false);
  if (created) seedDatabase(db, { password: demoPassword, now: now() });
  const service: ServiceState = { db, tokens: new TokenStore(db, ttl, now), now };
  const log = new RequestLog();
  const faults = new FaultSwitch();
  const states = new WeakMap<IncomingMessage, RequestState>();

  const reset = () => {
    answered.clear();
    recreateDataTables(db);
    seedDatabase(db, { password: demoPassword, now: now() });
  };

  const app = Fastify({
    bodyLimit: MAX_BODY_BYTES,
    // Every part of a request is checked as its schema says, nothing converted: a number sent as text stays text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: true, verbose: true } },
    // A "patch" travels as a POST with the method override header; it is routed as the PATCH it stands for.
    serverFactory: (handler) =>
      createServer((req, res) => {
        const wireMethod = (req.method ?? 'GET').toUpperCase();
        const override = req.headers[METHOD_OVERRIDE_HEADER];
        let badOverride = false;
        if (wireMethod === 'POST' && override !== undefined && isApiPath(pathOf(req.url ?? '/'))) {
          if (String(override).trim().toUpperCase() === 'PATCH') req.method = 'PATCH';
          else badOverride = true;
        }
        states.set(req, { wireMethod, badOverride, userId: null, token: null, faulted: false });
        handler(req, res);
      }),
  });
  const stateOf = (request: FastifyRequest): RequestState => states.get(request.raw) as RequestState;

  // Bodies: JSON (an empty one counts as {}), multipart uploads; anything else is refused.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') done(null, {});
    else defaultJson(req, body as string, done);
  });
  app.removeContentTypeParser('text/plain');

  await app.register(fastifyCompress, { global: true });
  // A multipart body is read before the other checks run (by the plugin's own
  // hook), so its sign-in check and whether the route takes one come first.
  app.addHook('preValidation', async (request) => {
    if (!isApiPath(pathOf(request.url)) || !request.isMultipart()) return;
    refuseStranger(request);
    if ((request.routeOptions.config as { multipart?: boolean }).multipart !== true) {
      throw new HttpError(415, 'The request body must be JSON.');
    }
  });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_BODY_BYTES, files: 4, fields: 20 },
    async onFile(part) {
      (part as unknown as UploadedPart).value = await part.toBuffer();
    },
  });

  // --- the request log -------------------------------------------------------------------------

  function loggedBody(request: FastifyRequest): unknown {
    if (request.body === undefined || request.body === null) return null;
    if (request.isMultipart()) {
      // The parts without their bytes.
      const parts = Object.values(request.body as Record<string, UploadedPart | UploadedPart[]>).flat();
      return {
        parts: parts.map((p) => ({
          name: p.fieldname,
          filename: p.filename ?? null,
          contentType: p.mimetype ?? null,
          size: Buffer.isBuffer(p.value) ? p.value.length : String(p.value ?? '').length,
        })),
      };
    }
    return redactSecrets(request.body);
  }

  function addToLog(request: FastifyRequest, status: number): void {
    const state = stateOf(request);
    const full = pathOf(request.url);
    const hasBody = Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;
    const body = loggedBody(request);
    log.add({
      time: new Date(now()).toISOString(),
      method: request.method,
      wireMethod: state.wireMethod,
      path: isApiPath(full) ? apiPathOf(full) : full,
      query: redactQuery(new URLSearchParams(request.url.slice(full.length + 1))),
      headers: redactHeaders(request.headers),
      body,
      invalidBody: hasBody && request.body === undefined,
      userId: state.userId,
      status,
      fault: state.faulted,
    });
  }

  // --- hooks: CORS, the fault switch, the sign-in check, the log ----------------------------------

  app.addHook('onRequest', async (request, reply) => {
    const p = pathOf(request.url);
    if (isApiPath(p) || isDevPath(p)) reply.headers(corsHeaders(request.raw));
  });

  app.addHook('preValidation', async (request, reply) => {
    const p = pathOf(request.url);
    const state = stateOf(request);
    // A body-less POST or PATCH counts as an empty JSON object.
    if (request.body === undefined && ['POST', 'PUT', 'PATCH'].includes(request.method)) request.body = {};

    if (!isDevPath(p) && request.method !== 'OPTIONS') {
      const fault = faults.take([request.method, state.wireMethod], p);
      if (fault) {
        state.faulted = true;
        if (isApiPath(p)) signInOf(request);
        if (fault.drop) {
          // No answer at all: the request was read, the connection goes.
          addToLog(request, 0);
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        // A server that times a request out closes the connection, as Node's own server does.
        if (fault.status === 408) reply.header('Connection', 'close');
        return reply.code(fault.status).send({ message: fault.message });
      }
    }

    if (isApiPath(p)) {
      refuseStranger(request);
      if (state.badOverride) throw new HttpError(400, 'Unsupported method override.');
    }
  });

  /** Refuses a request of a route that is not public without a valid bearer token. */
  function refuseStranger(request: FastifyRequest): void {
    const { userId } = signInOf(request);
    const isPublic = (request.routeOptions.config as { public?: boolean }).public === true;
    if (!isPublic && userId === null) throw new HttpError(401, 'Unauthenticated.', undefined, { 'WWW-Authenticate': 'Bearer' });
  }

  /** The signed-in user of the request's bearer token, if it is valid. */
  function signInOf(request: FastifyRequest): RequestState {
    const state = stateOf(request);
    const token = bearerToken(request.raw);
    if (token !== null) {
      const id = service.tokens.userIdOf(token);
      if (id !== null && findUserById(db, id)) {
        state.userId = id;
        state.token = token;
      }
    }
    return state;
  }

  app.addHook('onSend', async (request, reply, payload) => {
    const p = pathOf(request.url);
    if (isApiPath(p)) {
      if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
      addToLog(request, reply.statusCode);
    } else if (stateOf(request).faulted) {
      addToLog(request, reply.statusCode);
    }
    return payload;
  });

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).headers(err.headers).send(err.body);
    if (err.validation) return reply.code(400).send(schemaRefusal(err.validation as SchemaFinding[], err.validationContext ?? 'body'));
    if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) return reply.code(err.statusCode).send({ message: err.message });
    // The multipart reader's own errors (a broken boundary, a cut-off part) carry no status.
    if (err.statusCode === undefined && request.isMultipart()) return reply.code(400).send({ message: 'The multipart body could not be read.' });
    console.error('web-service: request failed', request.method, request.url, err);
    return reply.code(500).send({ message: 'Internal error.' });
  });

  // A change sent again with the key of one already done gets the first answer and is not done again.
  const answered = installIdempotency(app, { userIdOf: (r) => stateOf(r).userId, applies: (r) => isApiPath(pathOf(r.url)), now });

  // --- the web API ---------------------------------------------------------------------------------

  function sendResult(reply: FastifyReply, result: RouteResult): FastifyReply {
    reply.code(result.status ?? 200);
    if (result.headers) reply.headers(result.headers);
    // Pictures are answered as their bytes, JSON as JSON.
    return reply.send(Buffer.isBuffer(result.body) ? result.body : (result.body ?? {}));
  }

  function registerApiRoute(route: Route): void {
    app.route({
      method: route.method,
      url: `/api${route.path}`,
      schema: route.schema,
      config: { public: route.public === true, multipart: route.multipart === true },
      async handler(request, reply) {
        const state = stateOf(request);
        const result = await route.handle({
          method: request.method as HttpMethod,
          path: apiPathOf(pathOf(request.url)),
          params: request.params as Record<string, string>,
          query: request.query as Record<string, unknown>,
          headers: request.headers,
          body: request.body,
          userId: route.public ? null : state.userId,
          token: route.public ? null : state.token,
          service,
        });
        return sendResult(reply, result);
      },
    });
  }

  for (const route of apiRoutes) registerApiRoute(route);

  // A known path asked with another method: 405 with the methods it takes.
  const byPath = new Map<string, Route[]>();
  for (const route of apiRoutes) byPath.set(route.path, [...(byPath.get(route.path) ?? []), route]);
  for (const [routePath, routes] of byPath) {
    const allowed = routes.map((r) => r.method);
    const others = METHODS.filter((m) => !allowed.includes(m));
    if (others.length === 0) continue;
    const params = routes.find((r) => r.schema.params)?.schema.params;
    app.route({
      method: [...others],
      url: `/api${routePath}`,
      schema: params ? { params } : {},
      config: { public: routes.some((r) => r.public === true) },
      handler() {
        throw new HttpError(405, 'Method not allowed.', undefined, { Allow: allowed.join(', ') });
      },
    });
  }

  // Unknown paths of the web API (answered after the sign-in check, so strangers learn nothing of the paths).
  app.route({
    method: [...METHODS],
    url: '/api/*',
    schema: {},
    handler() {
      throw new HttpError(404, 'Not found.');
    },
  });
  // CORS preflights, without a token.
  app.options('/api/*', { schema: {}, config: { public: true } }, (_request, reply) => reply.code(204).send());

  // --- development endpoints ---------------------------------------------------------------------

  app.get('/__dev/requests', { schema: {} }, async () => ({ requests: log.entries() }));
  app.delete('/__dev/requests', { schema: {} }, async (_request, reply) => {
    log.clear();
    return reply.code(204).send();
  });
  app.post('/__dev/reset', { schema: { body: emptyBody } }, async () => {
    reset();
    return { message: 'The data is back to the seed.' };
  });
  app.post('/__dev/expire-tokens', { schema: { body: emptyBody } }, async () => {
    // Every sign-in token ends now: "/refresh" then refuses it, and the app must sign in again.
    const at = now();
    const expired = db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(at, at).changes;
    return { message: 'Every sign-in token has expired.', expired };
  });
  app.post(
    '/__dev/faults',
    {
      schema: {
        body: {
          ...record(
            { path: { type: 'string', pattern: '^/', description: 'a path beginning with "/"' }, count: { type: 'integer', minimum: 1, description: 'a whole number from 1' } },
            {
              method: { type: 'string', pattern: '^(GET|POST|PUT|PATCH|DELETE|get|post|put|patch|delete)$', description: 'an HTTP method' },
              status: { type: 'integer', minimum: 400, maximum: 599, description: 'a status from 400 to 599' },
              message: text,
              drop: { const: true, description: 'true' },
            },
          ),
          // A status or no answer at all: one of the two.
          oneOf: [{ required: ['status'] }, { required: ['drop'] }],
          description: 'a fault with either status or drop',
        },
      },
    },
    async (request) => {
      faults.add(request.body as FaultSpec);
      return { faults: faults.list() };
    },
  );
  app.get('/__dev/faults', { schema: {} }, async () => ({ faults: faults.list() }));
  app.delete('/__dev/faults', { schema: {} }, async () => {
    faults.clear();
    return { faults: [] };
  });
  app.route({ method: [...METHODS], url: '/__dev/*', schema: {}, handler: () => { throw new HttpError(404, 'Not found.'); } });
  app.options('/__dev/*', { schema: {} }, (_request, reply) => reply.code(204).send());

  // --- note photos and the outside pages ---------------------------------------------------------

  // Note photos at the environment's `photo_url`, ahead of the app's own files.
  app.get(
    '/photos/:company_id/:picture',
    { schema: { params: pathParams(['company_id'], { picture: { type: 'string', pattern: '^[0-9]{1,20}\\.jpg$', description: 'a photo name' } }) } },
    async (request, reply) => {
      const photo = notePhoto(db, pathOf(request.url));
      if (!photo) throw new HttpError(404, 'Not found.');
      return reply.type('image/jpeg').header('Cache-Control', 'no-cache').send(photo);
    },
  );
  app.get('/photos/*', { schema: {} }, () => {
    throw new HttpError(404, 'Not found.');
  });

  // Imagery tiles of the demo area for the demo build's maps, without a token, as the imagery service's are.
  const tiles = new ImageryTileCache();
  const tileNumber = { type: 'string', pattern: '^(0|[1-9][0-9]{0,6})$', description: 'a tile number' };
  app.get(
    '/imagery/tile/:zoom/:row/:column',
    { schema: { params: pathParams([], { zoom: tileNumber, row: tileNumber, column: tileNumber }) } },
    async (request, reply) => {
      const { zoom, row, column } = request.params as Record<'zoom' | 'row' | 'column', string>;
      if (!isTile(Number(zoom), Number(row), Number(column))) throw new HttpError(404, 'Not found.');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tiles.get(Number(zoom), Number(row), Number(column)));
    },
  );
  app.get('/imagery/*', { schema: {} }, () => {
    throw new HttpError(404, 'Not found.');
  });

  const sendPage = (reply: FastifyReply, page: Page) =>
    reply
      .code(page.status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', OUTSIDE_PAGE_POLICY)
      .send(page.html);
  const tokenQuery = { type: 'object', properties: { token: text } };
  app.get('/weather', { schema: {} }, (_request, reply) => sendPage(reply, generalWeatherPage()));
  app.get(
    '/app/mobile-report/:course_id/weather',
    { schema: { params: idParams('course_id'), querystring: tokenQuery } },
    (request, reply) => {
      const { course_id } = request.params as { course_id: string };
      const { token } = request.query as { token?: string };
      return sendPage(reply, weatherPage({ db, tokens: service.tokens, courseId: Number(course_id), token }));
    },
  );
  app.get(
    '/app/mobile-report/:course_id/:report',
    { schema: { params: pathParams(['course_id'], { report: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$', description: 'a report name' } }), querystring: tokenQuery } },
    (request, reply) => {
      const { course_id, report } = request.params as { course_id: string; report: string };
      const { token } = request.query as { token?: string };
      return sendPage(reply, reportPage({ db, tokens: service.tokens, courseId: Number(course_id), token, report }));
    },
  );
  for (const below of ['/app/*', '/weather/*']) app.get(below, { schema: {} }, (_request, reply) => sendPage(reply, notFoundPage()));

  // --- the built web app -------------------------------------------------------------------------

  if (staticRoot) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      // A path never leads outside the folder, not even through a link.
      allowedPath: (pathName) => isInside(staticRoot, path.join(staticRoot, pathName)),
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', UNCACHED_FILES.has(path.basename(filePath)) ? 'no-cache' : 'public, max-age=0');
        reply.header('Content-Security-Policy', APP_PAGE_POLICY);
      },
    });
  }

  // Any other path: the app's own page for its routes (a reload on an app route), else 404.
  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request.url);
    if (staticRoot && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(p) && !isDevPath(p) && !isOutsidePagePath(p)) {
      return reply.sendFile('index.html');
    }
    if (isOutsidePagePath(p)) return sendPage(reply, notFoundPage());
    return reply.code(404).send({ message: 'Not found.' });
  });

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (err) {
    await app.close().catch(() => undefined);
    db.close();
    throw err;
  }

  const port = ((app.server as Server).address() as AddressInfo).port;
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
      (app.server as Server).closeAllConnections();
      await app.close();
      db.close();
    },
  };
}

/** The real path of the folder to serve; fails when there is none. */
function openStaticRoot(dir: string): string {
  let root: string;
  try {
    root = realpathSync(path.resolve(dir));
  } catch {
    throw new Error(`no folder to serve at ${dir} (build the app first?)`);
  }
  if (!statSync(root).isDirectory()) throw new Error(`no folder to serve at ${dir} (build the app first?)`);
  return root;
}

/** Whether `candidate` exists and, links resolved, lies inside `root`. */
function isInside(root: string, candidate: string): boolean {
  try {
    const real = realpathSync(candidate);
    return real === root || real.startsWith(root + path.sep);
  } catch {
    // A path that does not exist serves nothing anyway.
    return true;
  }
}

