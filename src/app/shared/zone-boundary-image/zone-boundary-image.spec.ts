/*
 * Drives the zone picture widget through a host component whose signal feeds the zone input. The
 * picture source is a double that records each request and leaves its promise open until the test
 * resolves or rejects it, so the test decides when and in which order pictures arrive. Each change
 * of zone or answer is followed by settle, since the DOM shows it only after another render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Zone } from '../../models';
import { SharedModule } from '../../shared.module';
import { kitDoubles, settle, testZone } from '../testing/kit-testing';
import { ZoneImageSource } from './zone-image-source';

/** Zone pictures that the test hands out by hand. */
class ManualZoneImages extends ZoneImageSource {
  readonly asked: Zone[] = [];
  /**
   * Keyed by the zone object itself, with one open request per zone: asking again for the same
   * zone replaces the earlier callbacks. Resolving or rejecting a zone that was not asked for
   * throws.
   */
  private readonly waiting = new Map<Zone, { ok: (p: string) => void; fail: (e: Error) => void }>();

  getZoneImage(zone: Zone): Promise<string> {
    this.asked.push(zone);
    return new Promise((ok, fail) => this.waiting.set(zone, { ok, fail }));
  }
  resolve(zone: Zone, path: string): void {
    this.waiting.get(zone)!.ok(path);
  }
  reject(zone: Zone): void {
    this.waiting.get(zone)!.fail(new Error('offline'));
  }
}

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `<ns-zone-boundary-image [zone]="zone()"></ns-zone-boundary-image>`,
})
class Host {
  readonly zone = signal<Zone | null>(null);
}

/**
 * Three points are enough for the boundary to have locations; with none, the widget returns before
 * it asks the source.
 */
const RING = [
  { lat: 43.1, lng: -79.2 },
  { lat: 43.1, lng: -79.1 },
  { lat: 43.2, lng: -79.1 },
];
/**
 * The address as rendered, without the "~/" that the widget's own constant starts with.
 */
const MARKER = 'assets/images/landmarks/zone_marker.png';

/**
 * The zone is set before the first settle, so the widget's first change already carries it and any
 * request has been made when this returns.
 */
async function render(zone: Zone) {
  const images = new ManualZoneImages();
  TestBed.configureTestingModule({ providers: [...kitDoubles().providers, { provide: ZoneImageSource, useValue: images }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.zone.set(zone);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the DOM as it is then.
  const shown = () => ({
    src: root.querySelector('img')!.getAttribute('src'),
    padded: root.querySelector('.zone-boundary-image')!.classList.contains('p-15'),
  });
  return { fixture, images, shown, host: fixture.componentInstance };
}

describe('ns-zone-boundary-image', () => {
  it('keeps the padded marker icon for a zone without boundary points and asks for no picture', async () => {
    const { shown, images } = await render(testZone(null, { zone_maps: [] }));
    expect(shown()).toEqual({ src: MARKER, padded: true });
    expect(images.asked).toEqual([]);
  });

  it('replaces the marker by the zone picture once it is there, without padding', async () => {
    const zone = testZone(null, { zone_maps: RING });
    const { shown, images, fixture } = await render(zone);
    expect(shown()).toEqual({ src: MARKER, padded: true });
    expect(images.asked).toEqual([zone]);
    images.resolve(zone, 'http://localhost/_capacitor_file_/files/zone-11.png');
    await settle(fixture);
    expect(shown()).toEqual({ src: 'http://localhost/_capacitor_file_/files/zone-11.png', padded: false });
  });

  it('keeps the marker when there is no picture (offline, failed download)', async () => {
    const zone = testZone(null, { zone_maps: RING });
    const { shown, images, fixture } = await render(zone);
    // The widget swallows the rejection and leaves the marker and padding it set before asking.
    images.reject(zone);
    await settle(fixture);
    expect(shown()).toEqual({ src: MARKER, padded: true });
  });

  it('starts each new zone with the marker and drops a picture that arrives for the earlier zone', async () => {
    const first = testZone(null, { id: 11, zone_maps: RING });
    const second = testZone(null, { id: 12, zone_maps: RING });
    const { shown, images, fixture, host } = await render(first);
    images.resolve(first, 'file-11.png');
    await settle(fixture);
    expect(shown().src).toBe('file-11.png');

    const third = testZone(null, { id: 13, zone_maps: RING });
    host.zone.set(second);
    await settle(fixture);
    // The picture of zone 11 is gone at once, because each change of zone puts the marker back
    // before the new request is answered.
    expect(shown()).toEqual({ src: MARKER, padded: true });
    host.zone.set(third);
    await settle(fixture);
    // Zone 13 is shown by now, so the late answer for zone 12 fails the widget's identity check
    // and changes nothing; the answer for zone 13 below is still taken.
    images.resolve(second, 'file-12.png');
    await settle(fixture);
    expect(shown()).toEqual({ src: MARKER, padded: true });
    images.resolve(third, 'file-13.png');
    await settle(fixture);
    expect(shown()).toEqual({ src: 'file-13.png', padded: false });
  });
});
