import { FakeZoneApi, zoneRig } from '../../navigator/zone-setup-home/testing/zone-pages-rig';
import { FakeMapView } from '../../platform/testing/fake-map-view';
import type { SprinklerPagesApi } from '../sprinkler-page';

/** The zone pages' fake data service with the "Cannot Edit" alert of the feature editors. */
export class FakeSprinklerApi extends FakeZoneApi implements SprinklerPagesApi {
  showCannotEditError(): Promise<void> {
    this.shown.push('cannot edit');
    return Promise.resolve();
  }
}

/** The page deps of a sprinkler page around the fake data service (demo administrator's packet). */
export function sprinklerRig() {
  // The rig keeps the api it was given, which is this one.
  return zoneRig(new FakeSprinklerApi()) as ReturnType<typeof zoneRig> & { api: FakeSprinklerApi };
}

/** A map double standing in for the one a page makes, already ready. */
export function readyMap(lat = 0, lng = 0): FakeMapView {
  const view = new FakeMapView({} as HTMLElement, { lat, lng, zoom: 19, animations: false });
  view.fireReady();
  return view;
}

/** A point as "lat,lng" to 7 decimals (about a centimetre). */
export const pointText = (p: { lat: number; lng: number }) => `${p.lat.toFixed(7)},${p.lng.toFixed(7)}`;

/** The distinct points of a polygon, as `pointText`s. */
export function distinctPoints(points: ReadonlyArray<{ lat: number; lng: number }>): string[] {
  return [...new Set(points.map(pointText))];
}
