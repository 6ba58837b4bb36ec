/** Date texts as the web service writes them, in UTC. */

/** "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD". */
export function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
