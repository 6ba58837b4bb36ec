/**
 * The log of requests to the web API, and of every request the fault switch
 * failed, that tests read back (in-process through `WebServiceHandle.log`,
 * from outside through GET "/__dev/requests"). Requests refused for their
 * schema are kept like any other, with their status and body.
 *
 * Secrets never enter it: the credential of the "Authorization" (and "Cookie")
 * header is replaced, and so is every body or query value whose key names a
 * password or a token. Response bodies are not logged (they carry tokens).
 */

export interface LoggedRequest {
  /** Running number from 1, in the order the requests arrived. */
  seq: number;
  /** ISO time of arrival. */
  time: string;
  /** The method the request was handled as ("PATCH" for a POST with the method override). */
  method: string;
  /** The method on the wire. */
  wireMethod: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Request headers, lower-case names, secrets redacted. */
  headers: Record<string, string>;
  /** The parsed JSON body with secrets redacted (an upload: its parts without their bytes); null when there was none or it was not JSON. */
  body: unknown;
  /** True when the body could not be read as JSON (the request was refused). */
  invalidBody: boolean;
  /** The signed-in user the token belonged to, else null. */
  userId: number | null;
  /** The status answered; 0 when no answer was given (the fault switch dropped the connection). */
  status: number;
  /** True when the fault switch failed the request. */
  fault: boolean;
}

export const REDACTED = '[redacted]';
const MAX_ENTRIES = 2000;

/** Whether a body or query key holds a secret. */
export function isSecretKey(key: string): boolean {
  return /password/i.test(key) || /^(token|jwt|access_token|refresh_token)$/i.test(key);
}

/** A deep copy of a JSON value with every secret value replaced. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = isSecretKey(key) ? REDACTED : redactSecrets(inner);
    return copy;
  }
  return value;
}

/** "Bearer abc" gives "Bearer [redacted]"; a header without a credential stays as it is. */
export function redactAuthorization(value: string): string {
  const match = /^(\S+)(\s+)(\S.*)$/.exec(value);
  if (match) return `${match[1]}${match[2]}${REDACTED}`;
  // A bare value with no scheme is a credential of its own, unless it is just a scheme name.
  return /^\s*(Bearer|Basic)?\s*$/i.test(value) ? value : REDACTED;
}

export function redactHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    const lower = name.toLowerCase();
    if (lower === 'authorization' || lower === 'proxy-authorization') out[lower] = redactAuthorization(value);
    else if (lower === 'cookie') out[lower] = REDACTED;
    else out[lower] = value;
  }
  return out;
}

export function redactQuery(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key).map((v) => (isSecretKey(key) ? REDACTED : v));
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}

export class RequestLog {
  private items: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.items.push(logged);
    if (this.items.length > MAX_ENTRIES) this.items.splice(0, this.items.length - MAX_ENTRIES);
    return logged;
  }

  /** The logged requests, oldest first (copies). */
  entries(): LoggedRequest[] {
    return this.items.map((e) => structuredClone(e));
  }

  /** Empties the log; numbering goes on. */
  clear(): void {
    this.items = [];
  }
}
