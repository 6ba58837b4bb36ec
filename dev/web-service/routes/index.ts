import type { Route } from '../router';
import { authRoutes } from './auth';
import { packetRoutes } from './packet';
import { recordRoutes } from './records';
import { reportRoutes } from './reports';
import { syncDeviceRoutes } from './sync-device';

/** Every request of the web API, below "/api". One module per area. */
export const apiRoutes: readonly Route[] = [
  ...authRoutes,
  ...packetRoutes,
  ...reportRoutes,
  ...syncDeviceRoutes,
  ...recordRoutes,
];
