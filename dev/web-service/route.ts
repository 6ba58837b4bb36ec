import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './database';
import type { TokenStore } from './tokens';

/**
 * What a request of the web API is declared as (each area in its module of
 * `routes/`) and what its handler gets. The server registers every route with
 * Fastify, which matches the path and checks the request against the route's
 * schema before the handler runs.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What every request handler may use of the running service. */
export interface ServiceState {
  db: Db;
  tokens: TokenStore;
  /** Milliseconds since the epoch; tests may set the clock. */
  now: () => number;
}

/** A JSON schema, as Fastify's validator takes it. */
export type JsonSchema = Record<string, unknown>;

/**
 * The JSON schemas of a request: its path parameters (one per ":name"
 * segment), its query and its body. A request that does not match is refused
 * with 400, naming the field, before the handler runs.
 */
export interface RouteSchema {
  params?: JsonSchema;
  querystring?: JsonSchema;
  body?: JsonSchema;
}

export interface RequestContext {
  method: HttpMethod;
  /** Path below "/api", e.g. "/user/mobile-packet". */
  path: string;
  /** Decoded values of the route's ":name" segments. */
  params: Record<string, string>;
  /** The query values, as the schema let them through. */
  query: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** The JSON body ({} when the request had none), or the fields of a multipart body. */
  body: unknown;
  /** The signed-in user's id; null on public routes. */
  userId: number | null;
  /** The bearer token the request came with (checked on non-public routes). */
  token: string | null;
  service: ServiceState;
}

export interface RouteResult {
  status?: number;
  /** A JSON value, or the bytes of a picture (its type in `headers`). */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Route {
  method: HttpMethod;
  /** Path below "/api"; a segment ":name" matches one path segment. */
  path: string;
  /** Public routes are answered without a bearer token. */
  public?: boolean;
  /** Takes a multipart body (the uploads); every other route takes JSON only. */
  multipart?: boolean;
  schema: RouteSchema;
  handle(ctx: RequestContext): RouteResult | Promise<RouteResult>;
}

/** A failed request: the status and the JSON error body sent back. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  get body(): { message: string; errors?: Record<string, string[]> } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

/** A JSON value that is a plain object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
