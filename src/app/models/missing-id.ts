/**
 * Building web-API paths from record ids.
 *
 * A record created while offline has no server id until the next download of
 * the configuration packet. A path built from such a record would address
 * "…/undefined" on the web service, so a path is never built without every id
 * it needs: `apiPath` throws `MissingIdError` instead, and the models say
 * beforehand whether they have their ids (`hasId`).
 */

/** A record id as the web service gives it: a number, or its decimal text. */
export type RecordId = number | string;

/** Thrown when a path would need an id that the record does not have (yet). */
export class MissingIdError extends Error {
  override readonly name = 'MissingIdError';

  constructor(
    /** The path being built, with "?" in place of the missing id. */
    readonly path: string,
  ) {
    super(`Cannot build ${path}: the record has no server id yet`);
  }
}

// Ids are numbers on the wire; text ids are accepted only when they are plain
// words, so that nothing from outside can add a segment, a query or a "..".
const ID_TEXT = /^[A-Za-z0-9_-]+$/;

/** Whether `id` is a usable server id: a finite number, or text made of letters, digits, "_" and "-". */
export function isUsableId(id: unknown): id is RecordId {
  if (typeof id === 'number') return Number.isFinite(id);
  if (typeof id === 'string') return ID_TEXT.test(id);
  return false;
}

/**
 * Tag for paths: the literal parts stay, every interpolated value must be a
 * usable id. `apiPath\`/course/${courseId}/zone/${zoneId}\`` gives
 * "/course/3/zone/12", or throws `MissingIdError` when an id is absent.
 */
export function apiPath(literals: TemplateStringsArray, ...ids: unknown[]): string {
  let path = literals[0];
  let broken = false;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (isUsableId(id)) {
      path += String(id);
    } else {
      broken = true;
      path += '?';
    }
    path += literals[i + 1];
  }
  if (broken) throw new MissingIdError(path);
  return path;
}
