import { FakeZoneApi, zoneRig } from '../../navigator/zone-setup-home/testing/zone-pages-rig';
import { FakeMapViewFactory, type FakeMapView } from '../../platform/testing/fake-map-view';
import type { LandmarkPageDeps, LandmarkPagesApi } from '../landmark-pages';

/** The zone pages' fake data service, which also records the "Cannot Edit" alert. */
export class FakeLandmarkApi extends FakeZoneApi implements LandmarkPagesApi {
  showCannotEditError(): Promise<void> {
    this.shown.push('cannot edit');
    return Promise.resolve();
  }
}

/** The deps of a landmark page's rules around the fake data service, a meter with or without GPS, and a fake map. */
export function landmarkRig(options: { gps?: boolean } = {}) {
  const api = new FakeLandmarkApi();
  const base = zoneRig(api);
  const tulo = { deviceHasGpsChip: options.gps ?? true };
  const maps = new FakeMapViewFactory();
  const deps: LandmarkPageDeps & typeof base = Object.assign(base, { api, tulo });
  return {
    deps,
    api,
    tulo,
    dialogs: base.dialogs,
    get backs() {
      return base.backs;
    },
    get opened() {
      return base.opened;
    },
    /** A map as the page's map element makes it, not yet ready. */
    newMap(lat = 0, lng = 0): FakeMapView {
      return maps.create({} as HTMLElement, { lat, lng, zoom: 18 });
    },
  };
}
