import { randomBytes } from 'node:crypto';
import type { Route } from '../router';

/**
 * GET "/user/short": {data: <short token>}, the token the app puts into the
 * address of a report page. The stand-in serves no report pages, so nothing
 * checks it; it is random and never stored.
 */
const shortToken: Route = {
  method: 'GET',
  path: '/user/short',
  handle() {
    return { body: { data: randomBytes(18).toString('base64url') } };
  },
};

export const accountRoutes: readonly Route[] = [shortToken];
