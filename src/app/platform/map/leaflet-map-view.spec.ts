/*
 * Drives the Leaflet map through its public view interface in a browser with real layout, and
 * compares what is drawn with positions worked out separately by toScreen. A test makes a host
 * element, creates a view in it, usually waits for ready, then adds marks or moves the camera and
 * measures elements, SVG paths or canvas pixels. Hosts and views are collected in two shared lists
 * that are emptied after each test. Gestures are synthetic mouse events, and results that may
 * arrive later are polled with until rather than read once.
 */
import { firstValueFrom } from 'rxjs';
import { saveScreenshot } from '../../shared/testing/kit-testing';
import { LeafletMapViewFactory, MAP_LOAD_FAILED_TEXT } from './leaflet-map-view';
import { LatLng, MapBounds, MapCamera, MapMarker, MapView, MapViewOptions } from './map-view';

// Tiles from a port nothing may answer on: every tile request fails at once, as offline.
const FAILING_TILES = 'http://127.0.0.1:9/tiles/{z}/{y}/{x}.png';
/**
 * Shared by the tests, except the one whose map code fails to load. Nothing here depends on the
 * network, since failing tiles are the expected state.
 */
const factory = new LeafletMapViewFactory({ tileUrl: FAILING_TILES });

const CENTER = { lat: 43.1, lng: -79.2 };
const W = 400;
const H = 300;

let hosts: HTMLElement[] = [];
let views: MapView[] = [];

// Views go before their hosts, so a map is taken down while its element is still in the page. A
// test may have destroyed its view already, so a second destroy must do no harm.
afterEach(() => {
  for (const v of views) v.destroy();
  for (const h of hosts) h.remove();
  views = [];
  hosts = [];
});

/**
 * The host is fixed at the top left of the window, so a point inside the host is also a client
 * coordinate. Tests that press at W / 2, H / 2 rely on this.
 */
function makeHost(width = W, height = H): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.appendChild(host);
  hosts.push(host);
  return host;
}

/**
 * Returns at once, before the map is ready, for tests that look at the time before that. The
 * options given override the defaults of zoom 20 and no animation.
 */
function create(options: Partial<MapViewOptions> = {}, host = makeHost(), make = factory): { host: HTMLElement; view: MapView } {
  const view = make.create(host, { ...CENTER, zoom: 20, animations: false, ...options });
  views.push(view);
  return { host, view };
}

/**
 * An undefined host falls through to the default of create, which makes a new one. If the map
 * fails to load, ready rejects and so does this.
 */
async function openMap(options: Partial<MapViewOptions> = {}, host?: HTMLElement): Promise<{ host: HTMLElement; view: MapView }> {
  const made = create(options, host);
  await firstValueFrom(made.view.ready);
  return made;
}

/** Waits for a state (a tile failed, an image loaded, a drag followed), however busy the machine is. */
const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 15_000, interval: 20 });

/** A plain image of a given size, so that anchors can be measured. */
function iconOf(width: number, height: number, colour = '#e0218a'): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/** Where a position shows in the host, from the camera (Web Mercator, 256-pixel tiles). */
function toScreen(camera: MapCamera, p: LatLng, width = W, height = H): { x: number; y: number } {
  // The world is 256 pixels wide at zoom 0 and doubles with each level. At zoom 20 that is
  // 268435456 pixels, so 0.0001 degrees of longitude is about 75 pixels.
  const scale = 256 * 2 ** camera.zoom;
  const project = (q: LatLng) => ({
    x: ((q.lng + 180) / 360) * scale,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + (q.lat * Math.PI) / 360)) / (2 * Math.PI)) * scale,
  });
  const a = project(p);
  const c = project(camera);
  // The camera is the middle of the host, so the distance from it in world pixels is added to half
  // the size. For the camera's own position this gives 200, 150.
  return { x: width / 2 + a.x - c.x, y: height / 2 + a.y - c.y };
}

/**
 * Gives the images in document order, which for these tests is the order the markers were added.
 * Tests take them apart by position and rely on that.
 */
const markerImages = (host: HTMLElement) => [...host.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img.ns-map-marker-image')];
const paths = (host: HTMLElement) => [...host.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane path')];
const tiles = (host: HTMLElement) => [...host.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')];
const centreOf = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, bottom: r.bottom, rect: r };
};

/** The element a pointer at (x, y) is over, as real mouse events target it. */
const under = (x: number, y: number) => document.elementFromPoint(x, y) ?? document.body;

function mouse(target: EventTarget, type: string, x: number, y: number): void {
  // The event has to bubble, because handlers may sit on an ancestor such as the map's container
  // and not on the element under the pointer.
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, view: window }));
}

/** A mouse drag from one point by an offset, waiting for the dragged element to follow before letting go. */
async function drag(start: Element, from: { x: number; y: number }, by: { x: number; y: number }, follows: () => string): Promise<void> {
  // The caller says what to watch, a marker's transform or the map pane's, because the same
  // gesture moves one or the other.
  const before = follows();
  mouse(start, 'mousedown', from.x, from.y);
  // Moves half way and then the full way: from x 200 by 80 the pointer goes to 240 and then 280.
  // The target is looked up again at each point, since what lies under the pointer can change
  // during the drag.
  for (const part of [0.5, 1]) mouse(under(from.x + by.x * part, from.y + by.y * part), 'mousemove', from.x + by.x * part, from.y + by.y * part);
  // Letting go before the element has followed could end the drag with nothing moved.
  await until(() => expect(follows()).not.toBe(before));
  mouse(under(from.x + by.x, from.y + by.y), 'mouseup', from.x + by.x, from.y + by.y);
}

// A small green around the centre: about 44 m by 33 m, which fills the map at zoom 20.
const RING = [
  { lat: 43.0999, lng: -79.2002 },
  { lat: 43.0999, lng: -79.1998 },
  { lat: 43.1001, lng: -79.1998 },
  { lat: 43.1001, lng: -79.2002 },
  { lat: 43.0999, lng: -79.2002 },
];

describe('LeafletMapViewFactory', () => {
  it('draws markers, polygons and polylines while every tile fails, at zoom 20 from enlarged zoom-19 tiles', async () => {
    const { host, view } = await openMap();
    expect(getComputedStyle(host).overflow).toBe('hidden'); // Leaflet's stylesheet is there
    view.setMapType('satellite');
    const zone = view.addPolygon({
      points: RING,
      fillColor: { r: 30, g: 144, b: 255, a: 90 },
      strokeColor: '#000000',
      strokeWidth: 3,
      userData: { type: 'boundary', zone_id: 11 },
    });
    // The eight-digit colour carries its opacity first: ff, then 33b5e5. The stroke checked below
    // is therefore #33b5e5.
    view.addPolyline({ points: RING.slice(0, 3), color: '#ff33b5e5' });
    const sample = view.addMarker({
      ...CENTER,
      title: '2024-05-01 10:00:00',
      snippet: 'description',
      zIndex: 100,
      anchor: { x: 0.5, y: 0.5 },
      icon: iconOf(20, 20),
      userData: { timestamp: '2024-05-01 10:00:00' },
    });
    // North of the sample (higher on screen), yet drawn over it.
    const fresh = view.addMarker({ lat: 43.10001, lng: -79.2, zIndex: 110, icon: iconOf(16, 30, '#20a020'), title: 'tulo sample' });
    // Has no icon of its own, so it falls back to the default pin image checked below.
    const pin = view.addMarker({ lat: 43.10005, lng: -79.2001, title: 'Pin Location' });

    await until(() => {
      // The check for tiles being present comes first because every() is true for an empty list. A
      // failed image counts as complete but has a natural width of 0.
      expect(tiles(host).length).toBeGreaterThan(0);
      expect(tiles(host).every((t) => t.complete && t.naturalWidth === 0)).toBe(true);
    });
    // The camera stands at zoom 20 while the tiles asked for are those of zoom 19, which the map
    // stretches to twice their size.
    expect(tiles(host).every((t) => t.src.includes('/tiles/19/'))).toBe(true);
    expect(view.camera.zoom).toBe(20);

    const [sampleImg, freshImg, pinImg] = markerImages(host);
    expect(markerImages(host)).toHaveLength(3);
    // An image has no size to measure until it has loaded, so the anchor checks have to wait for
    // both pictures.
    await until(() => expect(sampleImg.naturalWidth).toBe(20));
    await until(() => expect(freshImg.naturalWidth).toBe(16));
    // Anchors: the sample's centre and the fresh marker's bottom middle stand on their positions.
    const at = centreOf(sampleImg);
    // A precision of -0.5 allows a difference of just under 1.6 pixels (10 to the power 0.5,
    // halved), which leaves room for rounding to whole pixels.
    expect(at.x).toBeCloseTo(W / 2, -0.5);
    expect(at.y).toBeCloseTo(H / 2, -0.5);
    const freshAt = centreOf(freshImg);
    const freshPoint = toScreen(view.camera, fresh.position);
    expect(freshAt.x).toBeCloseTo(freshPoint.x, -0.5);
    // No anchor was given for this marker, so the default applies: the middle of the picture's
    // bottom edge stands on the position.
    expect(freshAt.bottom).toBeCloseTo(freshPoint.y, -0.5);
    // Leaflet by itself stacks markers by their height on the screen, the southern one on top. The
    // fresh marker lies about 10 pixels further north, so its zIndex of 110 has to outweigh that
    // order as well as the 100 of the sample. The stacking value sits on the image's parent
    // element.
    expect(Number(freshImg.parentElement!.style.zIndex)).toBeGreaterThan(Number(sampleImg.parentElement!.style.zIndex));
    expect(pinImg.getAttribute('src')).toBe('assets/leaflet/marker-icon.png');
    expect(pinImg.alt).toBe('Pin Location');

    const [polygon, line] = paths(host);
    expect(paths(host)).toHaveLength(2);
    expect(polygon.getAttribute('fill')).toBe('#1e90ff');
    // Opacity is given from 0 to 255 and drawn from 0 to 1, so 90 becomes about 0.353.
    expect(Number(polygon.getAttribute('fill-opacity'))).toBeCloseTo(90 / 255, 5);
    expect(polygon.getAttribute('stroke')).toBe('#000000');
    expect(polygon.getAttribute('stroke-width')).toBe('3');
    expect(line.getAttribute('stroke')).toBe('#33b5e5');
    expect(line.getAttribute('fill')).toBe('none');
    expect(line.getAttribute('stroke-linecap')).toBe('round');
    await saveScreenshot('map-leaflet-offline', host);

    // Found again by user data, moved in place: the same element, at the new position.
    expect(view.findMarker({ timestamp: '2024-05-01 10:00:00' })).toBe(sample);
    sample.setPosition(43.10002, -79.19995);
    expect(markerImages(host)[0]).toBe(sampleImg);
    const moved = toScreen(view.camera, sample.position);
    expect(centreOf(sampleImg).x).toBeCloseTo(moved.x, -0.5);
    expect(centreOf(sampleImg).y).toBeCloseTo(moved.y, -0.5);

    // Removal is checked from narrow to wide: one marker, one shape, then everything. After each
    // of the first two steps the remaining elements must be the same ones as before, not redrawn
    // copies.
    view.removeMarker(pin);
    expect(markerImages(host)).toEqual([sampleImg, freshImg]);
    view.removeShape(zone);
    expect(paths(host)).toEqual([line]);
    view.clear();
    expect(markerImages(host)).toEqual([]);
    expect(paths(host)).toEqual([]);

    view.setMapType('plain');
    // The plain map type has no tile layer, so the tiles of the satellite type must be gone at
    // once.
    expect(tiles(host)).toEqual([]);
  });

  it('draws what the page added before the map was ready, where the page last put the camera', async () => {
    const { host, view } = create({ zoom: 20 });
    view.addPolygon({ points: RING });
    const marker = view.addMarker({ ...CENTER, icon: iconOf(10, 10), userData: { type: 'user_marker' } });
    view.setCenter(43.1001, -79.2001);
    view.setZoom(19);
    // Before the map exists the camera is answered from what the page last asked for, so the
    // values are exact.
    expect(view.camera).toEqual({ lat: 43.1001, lng: -79.2001, zoom: 19 });
    expect(markerImages(host)).toEqual([]);

    await firstValueFrom(view.ready);
    // Once Leaflet holds the camera, its centre may be off by a fraction of a pixel. At zoom 19 a
    // pixel is about 0.0000027 degrees, which five decimals still allow.
    expect(view.camera.lat).toBeCloseTo(43.1001, 5);
    expect(view.camera.lng).toBeCloseTo(-79.2001, 5);
    expect(view.camera.zoom).toBe(19);
    expect(markerImages(host)).toHaveLength(1);
    expect(paths(host)).toHaveLength(1);
    // The handle given out before the map was ready stays valid afterwards, so a page may keep it.
    expect(view.findMarker({ type: 'user_marker' })).toBe(marker);
  });

  describe('fitting a box with a margin', () => {
    const box: MapBounds = { south: 43.0995, west: -79.201, north: 43.1005, east: -79.199 };

    /** The box's corners lie inside the margin, and it fills the room in one direction (the deepest zoom that fits). */
    function expectFitted(camera: MapCamera, margin: number): void {
      // Screen y grows downwards, so the south-west corner has the larger y and the height below
      // is sw.y - ne.y.
      const sw = toScreen(camera, { lat: box.south, lng: box.west });
      const ne = toScreen(camera, { lat: box.north, lng: box.east });
      for (const p of [sw, ne]) {
        expect(p.x).toBeGreaterThanOrEqual(margin - 1);
        expect(p.x).toBeLessThanOrEqual(W - margin + 1);
        expect(p.y).toBeGreaterThanOrEqual(margin - 1);
        expect(p.y).toBeLessThanOrEqual(H - margin + 1);
      }
      // The larger of the two shares must pass one half, because one zoom level deeper doubles
      // both. With a margin of 50 the room is 300 by 200. At zoom 17 the box is about 186 by 128,
      // shares of 0.62 and 0.64, and at zoom 18 it would no longer fit.
      const filled = Math.max((ne.x - sw.x) / (W - 2 * margin), (sw.y - ne.y) / (H - 2 * margin));
      expect(filled).toBeGreaterThan(0.5);
    }

    it('fits the box into the map less the margin', async () => {
      const { view } = await openMap({ zoom: 20 });
      view.fitBounds(box, 50);
      expectFitted(view.camera, 50);
      expect(view.camera.lat).toBeCloseTo(43.1, 4);
      expect(view.camera.lng).toBeCloseTo(-79.2, 4);
    });

    it('fits again once a page that was not laid out (9 px wide) has its size and calls resize', async () => {
      // With a width of 9 and a margin of 50 on both sides the room is negative, 9 - 100 = -91.
      // The zoom must still come out as a finite number, and the box must be remembered for the
      // next resize.
      const host = makeHost(9, H);
      const { view } = create({ lat: 10, lng: 10, zoom: 5 }, host);
      view.fitBounds(box, 50);
      await firstValueFrom(view.ready);
      const early = view.camera;
      expect(Number.isFinite(early.zoom)).toBe(true);
      expect(early.lat).toBeCloseTo(43.1, 4);

      host.style.width = `${W}px`;
      // Nobody has moved the camera since the fit, so the new size leads to a new fit of the same
      // box with the same margin.
      view.resize();
      expectFitted(view.camera, 50);
    });

    it.each([
      ['zoomed in with the + button', (host: HTMLElement) => (host.querySelector('.leaflet-control-zoom-in') as HTMLElement).click()],
      ['tapped a marker', (host: HTMLElement) => markerImages(host)[0].click()],
    ])('does not fit again on resize after the user %s', async (_name, act) => {
      const { host, view } = await openMap({ zoom: 20 });
      view.addMarker({ ...CENTER, title: 'Green 1', icon: iconOf(10, 10) });
      view.fitBounds(box, 50);
      const fitted = view.camera;
      // The user's own zoom animates; wait until it has settled.
      const settled = new Promise<MapCamera>((done) => view.cameraChanged.subscribe(done));
      act(host);
      // Only the zoom button changes the camera, so only that case waits for it to settle. A tap
      // on a marker moves nothing, yet it also counts as the user having taken over.
      if (_name.startsWith('zoomed')) expect((await settled).zoom).toBe(fitted.zoom + 1);
      const before = view.camera;
      // The detail panel opens under the map: the host gets smaller.
      host.style.height = '180px';
      view.resize();
      // The map keeps its centre and zoom in the smaller host instead of going back to the box.
      expect(view.camera).toEqual({ lat: expect.closeTo(before.lat, 4), lng: expect.closeTo(before.lng, 4), zoom: before.zoom });
    });

    it('does not fit again on resize after the page moved the camera', async () => {
      const { host, view } = await openMap({ zoom: 20 });
      view.fitBounds(box, 50);
      // A move asked for by the page replaces the fit just as a user's action does, so the resize
      // below must keep this centre.
      view.setCenter(43.2, -79.3);
      host.style.width = '300px';
      view.resize();
      expect(view.camera.lat).toBeCloseTo(43.2, 5);
      expect(view.camera.lng).toBeCloseTo(-79.3, 5);
    });
  });

  it("draws a polygon's and a line's points where the map shows their positions, at each zoom and after a pan", async () => {
    const { host, view } = await openMap({ zoom: 20 });
    view.setAnimationsEnabled(false);
    view.addPolygon({ points: RING, strokeWidth: 1 });
    const line = [RING[0], { lat: 43.10004, lng: -79.19985 }, RING[2]];
    view.addPolyline({ points: line, width: 1 });
    const host0 = host.getBoundingClientRect();
    /** The screen box of the positions in the host (the map rounds each point and its own origin to whole pixels). */
    const boxOf = (points: LatLng[]) => {
      const at = points.map((p) => toScreen(view.camera, p));
      const xs = at.map((p) => p.x);
      const ys = at.map((p) => p.y);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    };
    const drawnBox = (path: SVGPathElement) => {
      const r = path.getBoundingClientRect();
      return [r.left - host0.left, r.top - host0.top, r.right - host0.left, r.bottom - host0.top];
    };
    // The steps zoom out, zoom in with a shift of the centre, and zoom out again, so points
    // projected for an earlier view would show up as misplaced.
    for (const step of [{ zoom: 20 }, { zoom: 17 }, { zoom: 19, lat: 43.10005, lng: -79.19995 }, { zoom: 16 }]) {
      if ('lat' in step) view.setCamera(step as MapCamera);
      else view.setZoom(step.zoom);
      // The camera is checked again inside the wait, so shapes are compared with the view they
      // were meant for, and the paths are fetched anew on each try.
      await until(() => {
        expect(view.camera.zoom).toBe(step.zoom);
        const [polygon, polyline] = paths(host);
        for (const [drawn, points] of [[drawnBox(polygon), RING], [drawnBox(polyline), line]] as const) {
          // Compares left, top, right and bottom in turn. Two roundings, of the point and of the
          // map's origin, can add up, hence a tolerance of under 2 pixels.
          boxOf(points).forEach((v, i) => expect(Math.abs(drawn[i] - v)).toBeLessThan(2));
        }
      });
    }
  });

  describe('bulk markers, drawn together on one canvas', () => {
    const bulkCanvas = (host: HTMLElement) => host.querySelector<HTMLCanvasElement>('canvas.ns-map-bulk-markers')!;
    /** The colour the map shows at a point of the host, read from the bulk canvas. */
    function colourAt(host: HTMLElement, x: number, y: number): string {
      const canvas = bulkCanvas(host);
      const box = canvas.getBoundingClientRect();
      // The canvas can hold more pixels than it covers on the page, for instance twice as many on
      // a dense screen, so page distances are multiplied by this ratio.
      const scale = canvas.width / box.width;
      const hostBox = host.getBoundingClientRect();
      // The canvas need not start at the host's corner, so the point is first turned into a
      // distance from the canvas's own corner.
      const [r, g, b, a] = canvas.getContext('2d')!.getImageData((hostBox.left + x - box.left) * scale, (hostBox.top + y - box.top) * scale, 1, 1).data;
      return a === 0 ? 'none' : `${r},${g},${b}`;
    }

    it('draws each picture at its size with its anchor on the position, higher zIndex on top, and says what it holds', async () => {
      const { host, view } = await openMap({ zoom: 20 });
      // Added first but with the higher zIndex, so it has to cover the blue one that comes after
      // it. If the order of adding decided, the middle would be blue.
      const low = view.addMarker({ ...CENTER, icon: iconOf(20, 10, '#ff0000'), anchor: { x: 0.5, y: 0.5 }, zIndex: 110, bulk: true });
      view.addMarker({ ...CENTER, icon: iconOf(20, 10, '#0000ff'), anchor: { x: 0.5, y: 0.5 }, zIndex: 100, bulk: true });
      // Nothing of it is an element of its own.
      expect(markerImages(host)).toEqual([]);
      const at = toScreen(view.camera, CENTER);
      // A picture still loading when the canvas first draws is drawn whole a frame later.
      await until(() => expect([colourAt(host, at.x, at.y), colourAt(host, at.x + 8, at.y + 4)]).toEqual(['255,0,0', '255,0,0']));
      // The picture is 20 by 10 and centred, so it reaches 10 pixels sideways and 5 up or down.
      // The point 8, 4 is inside, while 12 to the side and 7 below are outside.
      expect(colourAt(host, at.x + 12, at.y)).toBe('none');
      expect(colourAt(host, at.x, at.y + 7)).toBe('none');
      // The canvas lists its contents in a data attribute as JSON: the part of the icon after its
      // last slash, with the number of marks that use it.
      expect(JSON.parse(bulkCanvas(host).dataset['icons']!)).toEqual({ [low.icon!.split('/').pop()!]: 1, [view.markers[1].icon!.split('/').pop()!]: 1 });

      // Moved in place and taken off: the canvas follows.
      low.setPosition(43.1001, -79.2);
      // The red mark has gone about 100 pixels north, which uncovers the blue one. Its old pixels
      // have to be cleared for that.
      await until(() => expect(colourAt(host, at.x, at.y)).toBe('0,0,255'));
      view.removeMarker(view.markers[1]);
      await until(() => expect(colourAt(host, at.x, at.y)).toBe('none'));
      await until(() => expect(Object.keys(JSON.parse(bulkCanvas(host).dataset['icons']!))).toHaveLength(1));
    });

    it('keeps higher marks on top of a layer of lower ones added after them, the later of equal ones on top', async () => {
      const { host, view } = await openMap({ zoom: 20 });
      const square = { ...CENTER, anchor: { x: 0.5, y: 0.5 }, bulk: true };
      const raised = view.addMarker({ ...square, icon: iconOf(20, 10, '#ff0000'), zIndex: 1 });
      // These have no zIndex and rank below the raised mark's 1, although they are added later.
      for (const colour of ['#0000ff', '#00ff00']) view.addMarker({ ...square, icon: iconOf(20, 10, colour) });
      const at = toScreen(view.camera, CENTER);
      await until(() => expect(colourAt(host, at.x, at.y)).toBe('255,0,0'));
      view.removeMarker(raised);
      // With the red mark gone, two marks of equal rank remain, and the green one was added last.
      await until(() => expect(colourAt(host, at.x, at.y)).toBe('0,255,0'));
    });

    it('reports a tap on its picture and opens its info window over it; a tap beside it reaches the map', async () => {
      const { host, view } = await openMap({ zoom: 20 });
      const taps: MapMarker[] = [];
      const infoTaps: MapMarker[] = [];
      view.markerTap.subscribe((m) => taps.push(m));
      view.infoWindowTap.subscribe((m) => infoTaps.push(m));
      const reading = view.addMarker({ ...CENTER, title: '2031-01-02 10:00:00', snippet: 'description', icon: iconOf(20, 20), anchor: { x: 0.5, y: 0.5 }, userData: { timestamp: 't' }, bulk: true });
      const at = toScreen(view.camera, CENTER);
      await until(() => expect(colourAt(host, at.x, at.y)).not.toBe('none'));
      const box = host.getBoundingClientRect();
      // Six pixels right of and below the centre is still inside the 20 by 20 picture, so the tap
      // has to be matched to the picture's area and not just to its position.
      const x = box.left + at.x + 6;
      const y = box.top + at.y + 6;
      // A real click arrives as these three events, and the target is looked up for each.
      for (const type of ['mousedown', 'mouseup', 'click']) mouse(under(x, y), type, x, y);
      expect(taps).toEqual([reading]);
      expect(taps[0].userData).toEqual({ timestamp: 't' });
      const popup = await until(() => host.querySelector<HTMLElement>('.ns-map-info-window')!);
      expect(popup.querySelector('.ns-map-info-title')!.textContent).toBe('2031-01-02 10:00:00');
      // The window has to end above the picture's top edge, 10 pixels over the position, with one
      // pixel allowed for rounding.
      await until(() => expect(popup.getBoundingClientRect().bottom).toBeLessThan(box.top + at.y - 10 + 1));
      popup.click();
      expect(infoTaps).toEqual([reading]);

      // Now 46 pixels right of the centre, well past the picture's edge at 10. The tap belongs to
      // the map: no marker is reported, and the open window closes.
      for (const type of ['mousedown', 'mouseup', 'click']) mouse(under(x + 40, y), type, x + 40, y);
      expect(taps).toEqual([reading]);
      await until(() => expect(host.querySelector('.ns-map-info-window')).toBeNull());
    });
  });

  it('moves centre and zoom together, also animated, ending at both', async () => {
    const { view } = await openMap({ zoom: 16 });
    view.setAnimationsEnabled(true);
    const target = { lat: 43.1012, lng: -79.1985, zoom: 18 };
    // Subscribes before the move starts, so the end cannot be missed. Reports at another zoom are
    // passed over, and the one at zoom 18 must already have the target centre.
    const ended = new Promise<MapCamera>((done) =>
      view.cameraChanged.subscribe((c) => {
        if (c.zoom === target.zoom) done(c);
      }),
    );
    view.setCamera(target);
    const end = await ended;
    expect(end.lat).toBeCloseTo(target.lat, 6);
    expect(end.lng).toBeCloseTo(target.lng, 6);
    expect(view.camera).toEqual({ lat: expect.closeTo(target.lat, 6), lng: expect.closeTo(target.lng, 6), zoom: 18 });
  });

  describe('events', () => {
    it("reports the camera moving and settled, for the page's changes, animated or not, and for the user's drag", async () => {
      const { host, view } = await openMap({ zoom: 18 });
      const seen: string[] = [];
      view.cameraMove.subscribe(() => seen.push('move'));
      view.cameraChanged.subscribe((c) => seen.push(`changed ${c.lat.toFixed(4)},${c.lng.toFixed(4)},${c.zoom}`));

      // Without animation the whole change happens inside the call, so the reports can be read on
      // the next line without waiting.
      view.setCenter(43.1002, -79.2003);
      expect(seen.at(0)).toBe('move');
      expect(seen.at(-1)).toBe('changed 43.1002,-79.2003,18');

      seen.length = 0;
      view.setAnimationsEnabled(true);
      // Has to be in place before the animated move begins, because the report comes once and is
      // not repeated for late subscribers.
      const settled = firstValueFrom(view.cameraChanged);
      view.setCenter(43.1001, -79.2001);
      expect(seen).not.toContain('changed 43.1001,-79.2001,18'); // still on its way
      const end = await settled;
      expect(end.lat).toBeCloseTo(43.1001, 5);
      expect(end.lng).toBeCloseTo(-79.2001, 5);
      expect(seen[0]).toBe('move');

      view.setAnimationsEnabled(false);
      const before = view.camera;
      const afterDrag = firstValueFrom(view.cameraChanged);
      const pane = host.querySelector<HTMLElement>('.leaflet-map-pane')!;
      // A drag that starts on the map itself moves the map pane, so its transform shows when the
      // map has followed.
      await drag(host, { x: 200, y: 150 }, { x: 80, y: 0 }, () => pane.style.transform);
      const dragged = await afterDrag;
      expect(dragged.lng).toBeLessThan(before.lng); // dragging to the right shows what lies west
      expect(dragged.lat).toBeCloseTo(before.lat, 5);
    });

    it('opens the info window on a marker tap, showing title and snippet as plain text, and reports taps on both', async () => {
      const { host, view } = await openMap();
      const taps: MapMarker[] = [];
      const infoTaps: MapMarker[] = [];
      view.markerTap.subscribe((m) => taps.push(m));
      view.infoWindowTap.subscribe((m) => infoTaps.push(m));
      const zone = view.addMarker({ ...CENTER, title: '<b>Green 1</b>', snippet: 'Green', icon: iconOf(20, 20), userData: { id: 11, type: 'zone' } });
      // With no title and an empty snippet there is nothing to show, so a tap is reported but no
      // window opens.
      const bare = view.addMarker({ lat: 43.10005, lng: -79.2, snippet: '', icon: iconOf(20, 20), userData: { type: 'user_marker' } });
      const [zoneImg, bareImg] = markerImages(host);

      bareImg.click();
      expect(taps).toEqual([bare]);
      expect(host.querySelector('.leaflet-popup')).toBeNull();

      zoneImg.click();
      expect(taps).toEqual([bare, zone]);
      const popup = await until(() => host.querySelector<HTMLElement>('.ns-map-info-window')!);
      expect(popup.querySelector('.ns-map-info-title')!.textContent).toBe('<b>Green 1</b>');
      // The title went in as text: the tags are visible characters, and no element was built from
      // them. Titles with special characters therefore need no escaping by the page.
      expect(popup.querySelector('b')).toBeNull();
      expect(popup.querySelector('.ns-map-info-snippet')!.textContent).toBe('Green');
      // The window stands over the icon, not on it.
      await until(() => expect(popup.getBoundingClientRect().bottom).toBeLessThan(centreOf(zoneImg).rect.top));

      popup.click();
      expect(infoTaps).toEqual([zone]);
    });

    it('reports the end of a drag of a draggable marker with its new position; a fixed marker stays', async () => {
      const { host, view } = await openMap();
      const ends: MapMarker[] = [];
      view.markerDragEnd.subscribe((m) => ends.push(m));
      const vertex = view.addMarker({ ...CENTER, draggable: true, anchor: { x: 0.5, y: 0.5 }, icon: iconOf(20, 20), userData: { o_lat: 43.1, o_lng: -79.2 } });
      const fixed = view.addMarker({ lat: 43.10008, lng: -79.2, anchor: { x: 0.5, y: 0.5 }, icon: iconOf(20, 20) });
      const [vertexImg, fixedImg] = markerImages(host);
      await until(() => expect(vertexImg.naturalWidth).toBe(20));

      const from = centreOf(vertexImg);
      // The image's parent is what Leaflet moves, so the drag is followed there and not on the
      // image.
      await drag(vertexImg, from, { x: 40, y: 0 }, () => vertexImg.parentElement!.style.transform);
      expect(ends).toEqual([vertex]);
      expect(vertex.lng).toBeGreaterThan(-79.2);
      expect(vertex.lat).toBeCloseTo(43.1, 5);
      const now = toScreen(view.camera, vertex.position);
      // The marker started in the middle and was pulled 40 pixels to the right, so its new
      // position has to map back to x 240.
      expect(now.x).toBeCloseTo(W / 2 + 40, -0.5);
      // The user data keeps the coordinates from before the drag, so a page can compare the old
      // place with the new one.
      expect(vertex.userData).toEqual({ o_lat: 43.1, o_lng: -79.2 });

      // A fixed marker does not move: the drag moves the map instead.
      const pane = host.querySelector<HTMLElement>('.leaflet-map-pane')!;
      const mapMoved = firstValueFrom(view.cameraChanged);
      await drag(fixedImg, centreOf(fixedImg), { x: 40, y: 0 }, () => pane.style.transform);
      await mapMoved;
      expect(ends).toEqual([vertex]);
      // The map moved beneath it, so the marker shifted on the screen while its position stayed
      // exactly as given.
      expect(fixed.position).toEqual({ lat: 43.10008, lng: -79.2 });
    });

    it('reports a long press on the map with the pressed position, also over a zone polygon', async () => {
      const { host, view } = await openMap();
      view.addPolygon({ points: RING, fillColor: { r: 30, g: 144, b: 255, a: 90 } });
      const presses: LatLng[] = [];
      view.longPress.subscribe((p) => presses.push(p));

      for (const [x, y] of [
        [W / 2, H / 2],
        [W / 2 + 120, H / 2 - 100],
      ]) {
        const target = under(x, y);
        // Guards the test itself: if the point missed the map, the event would go elsewhere and
        // the count below would fail without saying why.
        expect(host.contains(target)).toBe(true);
        // The browser's contextmenu event is what the map reports as a long press, so no timing is
        // needed here.
        mouse(target, 'contextmenu', x, y);
      }
      expect(presses).toHaveLength(2);
      // The reported positions are turned back into screen points and must land where the pointer
      // was, within the usual rounding.
      const inside = toScreen(view.camera, presses[0]);
      const outside = toScreen(view.camera, presses[1]);
      expect(inside.x).toBeCloseTo(W / 2, -0.5);
      expect(inside.y).toBeCloseTo(H / 2, -0.5);
      expect(outside.x).toBeCloseTo(W / 2 + 120, -0.5);
      expect(outside.y).toBeCloseTo(H / 2 - 100, -0.5);
    });

    it('ends its events and empties its host when destroyed; later calls do nothing', async () => {
      const { host, view } = await openMap();
      view.addMarker({ ...CENTER, icon: iconOf(10, 10) });
      let ended = 0;
      view.cameraChanged.subscribe({ complete: () => ended++ });
      view.destroy();
      // Ending the streams lets subscribers finish by themselves, and it must happen exactly once.
      expect(ended).toBe(1);
      expect(host.querySelector('.leaflet-pane')).toBeNull();
      // Leaflet refuses a container that is still in use by a map, so destroy has to leave the
      // element as it was before.
      expect(host.classList.contains('leaflet-container')).toBe(false);
      // A page may still finish work of its own after leaving the map. These calls must neither
      // throw nor put anything into the host.
      view.addMarker({ ...CENTER });
      view.setCenter(1, 2);
      view.fitBounds({ south: 0, west: 0, north: 1, east: 1 }, 50);
      view.resize();
      expect(host.children).toHaveLength(0);

      // The host can carry a new map.
      const again = await openMap({}, host);
      expect(again.host.querySelector('.leaflet-pane')).not.toBeNull();
    });
  });

  it('says in its place that the map could not be loaded, and fails `ready`, when its code does not load', async () => {
    // The second argument loads the map code, so a rejecting one stands for a chunk that could not
    // be fetched.
    const broken = new LeafletMapViewFactory({}, () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    // Uses create rather than openMap, because openMap waits for ready and would fail before the
    // host could be checked.
    const { host, view } = create({}, makeHost(), broken);
    await expect(firstValueFrom(view.ready)).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(host.textContent).toBe(MAP_LOAD_FAILED_TEXT);
  });
});
