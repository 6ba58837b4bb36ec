import type { Route } from '../router';
import { authRoutes } from './auth';
import { packetRoutes } from './packet';

/** Every request of the web API, below "/api". One module per area. */
export const apiRoutes: readonly Route[] = [...authRoutes, ...packetRoutes];
