/**
 * The Content-Security-Policy headers the stand-in sends.
 *
 * The app's own files (its page, scripts, workers) get the policy of the app's
 * page with every address on this host, as the demo build has them: the page
 * carries a wider one of its own (a meta element naming the store build's
 * hosts too), and the browser enforces both. The header adds what a meta
 * element cannot say: no other site may frame the app.
 *
 * The outside pages (report and weather pages) are plain HTML with one inline
 * style sheet; like the web site's pages they may run this host's scripts (the
 * green-drawing script among the app's files), nothing inline, and they may be
 * framed by the app's page on this host.
 */
export const APP_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data:",
  // The camera's picture in a browser is a blob: address, which the app reads.
  "connect-src 'self' blob:",
  "frame-src 'self'",
  "manifest-src 'self'",
  "base-uri 'self'",
  "form-action 'none'",
  "object-src 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const OUTSIDE_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');
