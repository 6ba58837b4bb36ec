import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './database';
import type { TokenStore } from './tokens';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What every request handler may use of the running service. */
export interface ServiceState {
  db: Db;
  tokens: TokenStore;
  /** Milliseconds since the epoch; tests may set the clock. */
  now: () => number;
}

export interface RequestContext {
  method: HttpMethod;
  /** Path below "/api", e.g. "/user/mobile-packet". */
  path: string;
  /** Decoded values of the route's ":name" segments. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The JSON body; {} when the request had none. */
  body: unknown;
  /** The signed-in user's id; null on public routes. */
  userId: number | null;
  /** The bearer token the request came with (checked on non-public routes). */
  token: string | null;
  service: ServiceState;
}

export interface RouteResult {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Route {
  method: HttpMethod;
  /** Path below "/api"; a segment ":name" matches one path segment. */
  path: string;
  /** Public routes are answered without a bearer token. */
  public?: boolean;
  handle(ctx: RequestContext): RouteResult | Promise<RouteResult>;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (have[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** How many segments of a route's path are literal text. */
function literalSegments(pattern: string): number {
  return pattern.split('/').filter((segment) => !segment.startsWith(':')).length;
}

/**
 * The routes whose path matches, with their parameters (any method). Where
 * several patterns match, only the most specific ones count: "/user/short"
 * hides "/user/:user_id" for that path.
 */
export function matchRoutes(routes: readonly Route[], path: string): RouteMatch[] {
  const found: RouteMatch[] = [];
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (params) found.push({ route, params });
  }
  const mostLiteral = Math.max(0, ...found.map((m) => literalSegments(m.route.path)));
  return found.filter((m) => literalSegments(m.route.path) === mostLiteral);
}

