import { makePendingRig, settle } from '../services/testing/pending-work-rig';
import { describe, expect, it } from 'vitest';
import { Location } from '../models/location.model';
import { TuloSample } from '../models/tulo-sample.model';
import { FakeMapViewFactory } from '../platform/testing/fake-map-view';
import { MapSample, MapScreen } from './map-sample';
import { VIEW_TYPES } from './view-types';

// The layer of stored readings over the app's own store: it is drawn anew when
// the store publishes the list, which a memo written later does not do.

describe('the layer of stored readings over the store', () => {
  it('is drawn anew after a reading is stored or deleted, not after a memo is added', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const screen: MapScreen & { tuloSamples: TuloSample[] } = {
      currentLocation: new Location([-97.61, 38.84]),
      mapCenter: new Location([-97.61, 38.84]),
      currentViewType: VIEW_TYPES.MAP_SAMPLE,
      tuloSamples: [],
      zones: [],
    };
    const maps = new MapSample({ screen, pinMap: () => null, changed: () => undefined });
    const view = new FakeMapViewFactory().create({} as HTMLElement, maps.mapOptions());
    view.fireReady();
    maps.onMapReady(view);
    const samples = () => view.markers.filter((m) => m.userData?.['timestamp'] !== undefined);
    let redraws = 0;
    rig.streams.readings.subscribe((list) => {
      screen.tuloSamples = list;
      redraws++;
      maps.updateSampleLayer();
    });
    const reading = (n: number) =>
      new TuloSample(null, {
        zone_id: 101 + n, timestamp_ms: Date.UTC(2031, 0, 2, 10, n), vd_moisture: 20, vd_ec_tc: 0.3, vd_tempc: 18,
        device_type_id: 3, serial: '1042', vd_serial: 'S-1042', lat: 38.84 + n / 1000, lng: -97.61, memo: '',
      });
    // The store publishes at most once a frame: each write here waits for its own.
    await rig.work.pending.addTuloSample(reading(1));
    await settle(() => redraws === 1, { what: 'the list with the first reading' });
    const second = await rig.work.pending.addTuloSample(reading(2));
    await settle(() => redraws === 2, { what: 'the list with the second reading' });
    expect(samples()).toHaveLength(2);

    const [, stored] = await rig.work.pending.getTuloSamples();
    stored.memo = 'dry patch';
    await rig.work.pending.replaceTuloSample(stored);
    // The frame a publication of the memo would come in passes before the delete.
    await settle();
    await rig.work.pending.deleteTuloSample(second!);
    await settle(() => samples().length === 1, { what: 'the layer without the deleted reading' });
    expect([redraws, samples().map((m) => m.lat)]).toEqual([3, [38.841]]);
  });
});
