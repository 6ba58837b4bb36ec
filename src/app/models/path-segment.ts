/**
 * One segment of an address path from a value the app does not control (an
 * id, a public key). `encodeURIComponent` keeps "/", "?" and "#" out, but it
 * leaves "." and ".." as they are, which a browser resolves as "this folder"
 * and "the folder above": such a segment (and an empty one) would move the
 * address to another path of the site, so it is refused with null.
 */
export function pathSegment(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}
