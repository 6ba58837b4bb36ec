import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Requests sent again after a lost answer: a change (any method but GET)
 * that carries an `Idempotency-Key` is acted on once. The first answer of a
 * key that did what was asked (2xx) is kept for a day, per signed-in user,
 * method and path; the same request with that key within the day gets that
 * answer again, with `Idempotent-Replayed: true`, and nothing is done. A
 * failed request keeps nothing, so sending it again tries it again. The kept
 * answers live as long as the server; a reset of the data forgets them.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

interface KeptAnswer {
  status: number;
  body: unknown;
  answeredAt: number;
}

export interface IdempotencyOptions {
  /** The signed-in user of a request (known once the sign-in check has run), or null. */
  userIdOf(request: FastifyRequest): number | null;
  /** Whether the request belongs to the web API. */
  applies(request: FastifyRequest): boolean;
  now(): number;
}

export interface IdempotencyStore {
  /** Forgets every kept answer. */
  clear(): void;
}

/** The request's key, where it brings one (a non-empty text of at most 255 characters). */
function keyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  return typeof value === 'string' && value.length > 0 && value.length <= 255 ? value : null;
}

/** Installs the hooks; the server calls this before it declares its routes. */
export function installIdempotency(app: FastifyInstance, options: IdempotencyOptions): IdempotencyStore {
  const kept = new Map<string, KeptAnswer>();
  /** The kept answers' ids of the requests under way that are to be kept. */
  const toKeep = new WeakMap<FastifyRequest, string>();

  const idOf = (request: FastifyRequest): string | null => {
    if (request.method === 'GET' || request.method === 'OPTIONS' || !options.applies(request)) return null;
    const key = keyOf(request);
    const userId = options.userIdOf(request);
    if (key === null || userId === null) return null;
    return JSON.stringify([userId, request.method, request.url, key]);
  };

  const forgetOld = () => {
    const oldest = options.now() - KEPT_FOR_MS;
    for (const [id, answer] of kept) {
      if (answer.answeredAt > oldest) break; // kept in the order answered
      kept.delete(id);
    }
  };

  // After the sign-in check and the body's schema, before the handler acts.
  app.addHook('preHandler', async (request, reply) => {
    const id = idOf(request);
    if (id === null) return;
    forgetOld();
    const answer = kept.get(id);
    if (answer) return reply.code(answer.status).header(REPLAYED_HEADER, 'true').send(answer.body);
    toKeep.set(request, id);
  });

  // The answer as the handler gave it, before it is serialised (and compressed).
  app.addHook('preSerialization', async (request, reply, payload) => {
    const id = toKeep.get(request);
    if (id !== undefined && reply.statusCode >= 200 && reply.statusCode < 300) {
      toKeep.delete(request);
      kept.delete(id);
      kept.set(id, { status: reply.statusCode, body: structuredClone(payload), answeredAt: options.now() });
    }
    return payload;
  });

  return { clear: () => kept.clear() };
}
