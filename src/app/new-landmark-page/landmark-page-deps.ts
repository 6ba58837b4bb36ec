import { inject } from '@angular/core';
import { injectZonePageDeps } from '../navigator/zone-setup-home/zone-page-deps';
import { TuloService } from '../services/tulo.service';
import type { LandmarkPageDeps } from './landmark-pages';

/** The app's data service, dialogs, meter link and page router for a landmark page's rules, taken in its constructor. */
export function injectLandmarkPageDeps(isDestroyed: () => boolean): LandmarkPageDeps {
  return { ...injectZonePageDeps(isDestroyed), tulo: inject(TuloService) };
}
