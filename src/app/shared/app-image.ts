/**
 * Image paths of the app are written "~/assets/images/..." throughout the
 * models and tables; in the web view the app's files are served below
 * "assets/". Other addresses (web, file, data) are returned unchanged.
 */
export function appImageSrc(path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('~/') ? path.slice(2) : path;
}
