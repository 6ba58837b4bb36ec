import type { Route } from '../route';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { companyRoutes } from './company';
import { courseRoutes } from './courses';
import { imageRoutes } from './images';
import { landmarkRoutes } from './landmarks';
import { noteRoutes } from './notes';
import { packetRoutes } from './packet';
import { pathRoutes } from './paths';
import { registerRoutes } from './register';
import { reportRoutes } from './reports';
import { sprinklerRoutes } from './sprinklers';
import { syncDeviceRoutes } from './sync-device';
import { syncRoutes } from './sync';
import { viewRoutes } from './views';
import { zoneRoutes } from './zones';

/** Every request of the web API, below "/api". One module per area. */
export const apiRoutes: readonly Route[] = [
  ...authRoutes,
  ...packetRoutes,
  ...reportRoutes,
  ...syncDeviceRoutes,
  ...syncRoutes,
  ...imageRoutes,
  // Before the other record edits, whose note answers they replace: notes are kept.
  ...noteRoutes,
  ...zoneRoutes,
  ...sprinklerRoutes,
  ...landmarkRoutes,
  ...pathRoutes,
  ...courseRoutes,
  ...accountRoutes,
  ...companyRoutes,
  ...registerRoutes,
  ...viewRoutes,
];
