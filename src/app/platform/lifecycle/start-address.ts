/**
 * The app always opens at its start page, as it does on a phone: the login
 * page signs the stored user in again and loads the properties, which a page
 * opened straight from a reload or a typed address would lack (an empty
 * property list, a property home without its property).
 *
 * The registration page is the one page opened by its address (a link in an
 * e-mail, say): it needs no sign-in and nothing loaded, so it stays.
 *
 * Returns the address to show instead of `current`, or null to keep it.
 */
export function startAddress(current: { pathname: string; search: string; hash: string }, baseUri: string): string | null {
  const start = new URL(baseUri).pathname;
  const kept = [start, `${start}login`, `${start}register`];
  if (kept.includes(current.pathname) && current.search === '' && current.hash === '') return null;
  return start;
}

/** Puts the browser's address on the start page before the router reads it. */
export function openAtStartPage(): void {
  const next = startAddress(location, document.baseURI);
  if (next !== null) history.replaceState(null, '', next);
}
