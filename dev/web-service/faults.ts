/**
 * The fault switch: the next N requests to a path fail, with a chosen status
 * (and message) or with no answer at all, so that tests and the demo can show
 * what the app does when the web service fails. Set through POST
 * "/__dev/faults", cleared through DELETE "/__dev/faults".
 */

export interface FaultSpec {
  /** The request path as sent ("/api/sync/photos"); a segment ":name" matches any one segment. */
  path: string;
  /** How many of the next matching requests fail. */
  count: number;
  /** Only requests of this method (as sent, or as handled: a PATCH sent as a POST with the override matches either). */
  method?: string;
  /** The status to answer with; or */
  status?: number;
  /** with true, no answer at all: the connection is dropped once the request was read. */
  drop?: boolean;
  /** The `message` of the answer's body (with a status). */
  message?: string;
}

/** A fault as it applies to one request. */
export type Fault = { drop: true } | { drop: false; status: number; message: string };

interface Armed extends FaultSpec {
  remaining: number;
}

/** The message of a failed answer when none was given. */
export const DEFAULT_FAULT_MESSAGE = 'The fault switch failed this request.';

function segmentsMatch(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((segment, i) => (segment.startsWith(':') ? have[i] !== '' : segment === have[i]));
}

export class FaultSwitch {
  private armed: Armed[] = [];

  /** Arms a fault; it applies to the next `count` matching requests, after those armed earlier. */
  add(spec: FaultSpec): void {
    this.armed.push({ ...spec, method: spec.method?.toUpperCase(), remaining: spec.count });
  }

  clear(): void {
    this.armed = [];
  }

  /** The faults still armed, with how many requests each will still fail. */
  list(): Array<FaultSpec & { remaining: number }> {
    return this.armed.map((a) => ({ ...a }));
  }

  /**
   * The fault for a request, counted off its switch; null when none applies.
   * `path` is the request path without its query.
   */
  take(methods: readonly string[], path: string): Fault | null {
    const index = this.armed.findIndex(
      (a) => segmentsMatch(a.path, path) && (a.method === undefined || methods.includes(a.method)),
    );
    if (index < 0) return null;
    const armed = this.armed[index];
    if (--armed.remaining <= 0) this.armed.splice(index, 1);
    if (armed.drop) return { drop: true };
    return { drop: false, status: armed.status as number, message: armed.message ?? DEFAULT_FAULT_MESSAGE };
  }
}
