/** The four request kinds of the web API, in lower case. */
export type HttpType = 'get' | 'post' | 'patch' | 'delete';

export const HTTP_TYPES: readonly HttpType[] = ['get', 'post', 'patch', 'delete'];

/**
 * A web request held as data, so that it can be sent now or kept in the job
 * queue and sent at the next sync.
 */
export interface ApiJob {
  http_type: HttpType;
  /** Below the API base, beginning with "/". */
  path: string;
  /** The JSON body of "post" and "patch"; {} for "get" and "delete", which send none. */
  data: object;
  /** Sent as `Idempotency-Key`: the same for every sending of one change (kept in the queue's row, not its text). */
  key?: string;
}

/** A job that cannot be sent: an unknown request kind or a path outside the API base. */
export class InvalidApiJobError extends Error {
  override readonly name = 'InvalidApiJobError';
}

/** Whether a value read back (from the queue table, say) is a job that can be sent. */
export function isApiJob(value: unknown): value is ApiJob {
  if (value === null || typeof value !== 'object') return false;
  const job = value as Record<string, unknown>;
  return HTTP_TYPES.includes(job['http_type'] as HttpType) && typeof job['path'] === 'string' && job['path'].startsWith('/');
}

/** Throws `InvalidApiJobError` unless the job can be sent. */
export function checkApiJob(job: ApiJob): void {
  if (!HTTP_TYPES.includes(job.http_type)) throw new InvalidApiJobError(`Unknown request kind: ${String(job.http_type)}`);
  if (typeof job.path !== 'string' || !job.path.startsWith('/')) {
    throw new InvalidApiJobError(`A request path must begin with "/": ${String(job.path)}`);
  }
}

/** The job with a new idempotency key, unless it has one or is a "get". */
export function withIdempotencyKey(job: ApiJob, newKey: () => string): ApiJob {
  return job.key !== undefined || job.http_type === 'get' ? job : { ...job, key: newKey() };
}

/** The stored text of a job: its three fields in their order, as the caller gave them (the key has its own column). */
export function jobText(job: ApiJob): string {
  return JSON.stringify({ http_type: job.http_type, path: job.path, data: job.data });
}
