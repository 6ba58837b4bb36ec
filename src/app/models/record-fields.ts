/** Copying a record's fields in and out of the models by lists of keys. */

/** Copies the keys present in `json` (a key it lacks stays missing). */
export function copyPresent<T extends object>(target: T, json: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (json[key] !== undefined) (target as Record<string, unknown>)[key] = json[key];
  }
}

/**
 * A record's fields in the given order as a plain object for the store and
 * the upload: missing fields left out, numbers that are not finite as null.
 */
export function orderedJson(source: object, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const record = source as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    if (value === undefined) continue;
    out[key] = typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  return out;
}
