/*
 * Drives the property map page against a fake map view, so the markers and polygons the page puts
 * on its map can be counted without a real map. openMap creates the page, fires the map's ready
 * event and waits for the zone layers, so tests start with a drawn map. From there they tap drawer
 * rows through the DOM or markers through the fake view, then check the drawer or panel and the
 * view's contents against each other. A fake meter supplies the connection and the positions
 * behind the auto-centre button.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import type { GolfCourse } from '../models/golf-course.model';
import { resetModelEnv } from '../models';
import { NavigatorModule } from '../navigator.module';
import { MapViewFactory } from '../platform/map/map-view';
import { FakeMapViewFactory } from '../platform/testing/fake-map-view';
import { ApiService } from '../services/api.service';
import { TuloService } from '../services/tulo.service';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot, settle, waitFor } from '../shared/testing/kit-testing';
import { RecordingNav, shellDoubles } from '../testing/app-testing';
import { MapJunkyardComponent } from './map-junkyard.component';
import { FakeMapMeter, featuredProperty, mapApi, mapProperty } from './testing/property-map-fixtures';

/**
 * Written exactly as getComputedStyle reports a colour, because the tests compare strings; the
 * same colour in hex would never match.
 */
const ON = 'rgb(180, 228, 99)';
const OFF = 'rgb(255, 255, 255)';

/**
 * Default arguments are evaluated at every call, so each test gets a fresh property and meter
 * unless it passes its own.
 */
async function openMap(course: GolfCourse = featuredProperty(), meter = new FakeMapMeter()) {
  const doubles = shellDoubles();
  const nav = new RecordingNav();
  const maps = new FakeMapViewFactory();
  TestBed.configureTestingModule({
    imports: [NavigatorModule, IonicModule.forRoot()],
    providers: [
      ...doubles.providers,
      { provide: ApiService, useValue: mapApi(course) },
      { provide: TuloService, useValue: meter },
      { provide: MapViewFactory, useValue: maps },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ course_id: '1' }) } } },
    ],
  });
  const fixture = TestBed.createComponent(MapJunkyardComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Read only after the first settle, by which time the page has asked the factory for its map.
  const view = maps.last;
  // The fake map becomes ready only on this call, and the zone layers follow from it. The wait
  // below also sets a rule for fixtures: a property passed to openMap must produce exactly two
  // zone markers, or the helper fails.
  view.fireReady();
  // The zone layers go on 1 ms after the map is ready.
  await waitFor(() => expect(view.findMarkers({ type: 'zone' })).toHaveLength(2), fixture);
  await settle(fixture);
  // Reads the DOM afresh at each call, so call it again after a tap. A row without a count gives
  // undefined, whereas a row without a name or picture throws. The computed weight is a number in
  // text form, with 700 as bold.
  const rows = (selector = '.drawer-row') =>
    [...root.querySelectorAll<HTMLElement>(selector)].map((r) => ({
      name: r.querySelector('.drawer-row-name')!.textContent!.trim(),
      count: r.querySelector('.drawer-row-count')?.textContent?.trim(),
      image: r.querySelector('img')!.getAttribute('src'),
      background: getComputedStyle(r).backgroundColor,
      bold: Number(getComputedStyle(r).fontWeight) >= 700,
    }));
  // Looks the element up at the time of the tap, since an earlier one may have been replaced by a
  // redraw. A selector that matches nothing throws here instead of passing silently.
  const tap = async (selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  return { fixture, root, view, nav, meter, course, rows, tap };
}

describe('the property map', () => {
  afterEach(() => resetModelEnv());

  it('shows the title bar and, in its drawer, the zone layers on, the feature layers by plural name with their counts, and All Zones', async () => {
    const p = await openMap();
    expect(p.root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('MAP');
    expect(p.root.querySelector('.actionbar-subtitle')!.textContent!.trim()).toBe('PRAIRIE WIND GOLF CLUB');
    expect(p.root.querySelector('.map-drawer-button .fa')!.textContent).toBe(iconGlyph('fa-bars'));
    expect([...p.root.querySelectorAll('.drawer-heading')].map((h) => h.textContent!.trim())).toEqual(['Zone Features', 'Assets', 'Show Zone Assets']);
    // The last column is true only when a row is both green and bold, the look of a layer that is
    // on. The comparison includes the order, with the asset rows sorted by name: "Sprinkler
    // Patterns" comes before "Sprinklers" because a space sorts before a letter.
    expect(p.rows().map((r) => [r.name, r.count ?? null, r.image, r.background === ON && r.bold])).toEqual([
      ['Zone Markers', null, 'assets/images/landmarks/zone_marker.png', true],
      ['Zone Boundaries', null, 'assets/images/landmarks/boundary.png', true],
      ['2-Wire', '1', 'assets/images/landmarks/twowire.png', false],
      ['AC Electric Wires', '1', 'assets/images/landmarks/acwire.png', false],
      ['Main Valves', '1', 'assets/images/landmarks/mainvalve.png', false],
      ['Sprinkler Patterns', '2', 'assets/images/landmarks/sprinkler_pattern.png', false],
      ['Sprinklers', '2', 'assets/images/landmarks/sprinkler.png', false],
      ['Trees', '2', 'assets/images/landmarks/tree.png', false],
      ['All Zones', null, 'assets/images/landmarks/zone_marker.png', true],
    ]);
    expect(p.root.querySelector('.drawer-empty')).toBeNull();
  });

  it('opens and closes the drawer with the bars icon, which has the keyboard back once the drawer has closed', async () => {
    const p = await openMap();
    const menu = p.root.querySelector('ion-menu') as HTMLIonMenuElement;
    const button = p.root.querySelector<HTMLElement>('.map-drawer-button')!;
    expect(menu.swipeGesture).toBe(false);
    expect(menu.side).toBe('end');
    // The listener has to be in place before the tap, because the drawer may finish opening while
    // tap is still settling.
    const opened = new Promise((done) => menu.addEventListener('ionDidOpen', done, { once: true }));
    // A click from script does not move the focus, so the button is focused by hand; otherwise the
    // later check for the returned focus would have nothing to go back to.
    button.focus();
    await p.tap('.map-drawer-button');
    await opened;
    expect(menu.contains(document.activeElement)).toBe(true);
    await saveScreenshot('property-map-drawer', menu);
    const closed = new Promise((done) => menu.addEventListener('ionDidClose', done, { once: true }));
    await p.tap('.map-drawer-button');
    await closed;
    expect(menu.classList.contains('show-menu')).toBe(false);
    expect(document.activeElement).toBe(button);

    // Closed by the drawer itself, as Escape and a tap beside it close it.
    const again = new Promise((done) => menu.addEventListener('ionDidOpen', done, { once: true }));
    button.focus();
    await p.tap('.map-drawer-button');
    await again;
    const closedAgain = new Promise((done) => menu.addEventListener('ionDidClose', done, { once: true }));
    // Closes the menu without going through the page's button, so handing the focus back cannot
    // depend on the button's own click handler.
    await menu.close();
    await closedAgain;
    expect(document.activeElement).toBe(button);
  });

  it('switches a layer from its row, and lists the zones to tick while All Zones is off', async () => {
    const p = await openMap();
    // The tree layer starts off, so one tap turns it on, and the two markers match the count of 2
    // in its row.
    await p.tap('[data-row="tree"]');
    expect(p.rows('[data-row="tree"]')[0]).toMatchObject({ background: ON, bold: true });
    expect(p.view.findMarkers({ type: 'landmark' })).toHaveLength(2);
    // The boundaries start on, so the same kind of tap takes them off, and their polygons leave
    // the map.
    await p.tap('[data-row="boundaries"]');
    expect(p.rows('[data-row="boundaries"]')[0]).toMatchObject({ background: OFF, bold: false });
    expect(p.view.polygons).toHaveLength(0);

    expect(p.root.querySelectorAll('.drawer-zone')).toHaveLength(0);
    await p.tap('[data-row="all"]');
    expect(p.rows('.drawer-zone').map((r) => [r.name, r.background])).toEqual([
      ['Green 1', OFF],
      ['Green 2', OFF],
      ['Fairway 1', OFF],
      ['Nursery', OFF],
    ]);
    // The tree layer is still on, yet its markers are gone: with All Zones off and no zone ticked,
    // no asset belongs to a shown zone.
    expect(p.view.findMarkers({ type: 'landmark' })).toHaveLength(0);
    await p.tap('[data-zone="102"]');
    expect(p.rows('[data-zone="102"]')[0].background).toBe(ON);
    // Ticking zone 102, "Green 2", brings back one of the two trees. Marker ids are strings here,
    // although findMarker is given a number for the zone.
    expect(p.view.findMarkers({ type: 'landmark' }).map((m) => m.userData!['id'])).toEqual(['12']);
  });

  it('says to create assets when the property has none', async () => {
    // This property has zones but no assets, so openMap's wait for two zone markers still
    // succeeds.
    const p = await openMap(mapProperty());
    expect(p.root.querySelector('.drawer-empty')!.textContent!.trim()).toBe('Create some assets and you will see them here');
    expect(p.root.querySelectorAll('.drawer-layer')).toHaveLength(0);
  });

  it('opens the panel of a tapped zone, whose actions open the sampling page and the zone details', async () => {
    const p = await openMap();
    // Markers exist only in the fake view, not in the DOM, so the tap goes through the view and
    // needs its own settle.
    p.view.tapMarker(p.view.findMarker({ type: 'zone', id: 102 })!);
    await settle(p.fixture);
    const panel = p.root.querySelector<HTMLElement>('.map-panel')!;
    expect(panel.dataset['kind']).toBe('zone');
    expect(panel.querySelector('.map-panel-kind')!.textContent!.trim()).toBe('Zone');
    expect(panel.querySelector('.map-panel-name')!.textContent!.trim()).toBe('Green 2');
    expect(panel.querySelector('.map-panel-type')!.textContent!.trim()).toBe('Green');
    // The area is computed, so only its form is checked: a number followed by the unit. Runs of
    // white space are collapsed first, because line breaks in the markup would defeat the pattern.
    expect(panel.querySelector('.map-panel-area')!.textContent!.replace(/\s+/g, ' ').trim()).toMatch(/^Area [\d.]+ ft\^2$/);
    expect(panel.querySelector('ns-zone-boundary-image')).not.toBeNull();
    await p.tap('[data-action="sample"]');
    // The recording navigation does not leave the page, so the panel is still open for this second
    // action, and both paths are collected in order.
    await p.tap('[data-action="setup"]');
    expect(p.nav.forward).toEqual(['/navigator/1/tulo-activities/102', '/navigator/1/zone-setup/102']);
    // The map keeps its room above the panel.
    const area = p.root.querySelector('.property-map-area')!.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: a map ending at 500.3 above a panel starting
    // at 500 passes, one ending at 501 does not.
    expect(area.bottom).toBeLessThanOrEqual(panel.getBoundingClientRect().top + 0.5);
    await p.tap('.map-panel-close');
    expect(p.root.querySelector('.map-panel')).toBeNull();
  });

  it('shows a sprinkler with its radius and arc; its zoom switches the pattern row on', async () => {
    const p = await openMap();
    // Sprinklers are off at the start, so their layer has to be switched on before there is a
    // marker to tap.
    await p.tap('[data-row="sprinkler"]');
    p.view.tapMarker(p.view.findMarker({ type: 'sprinkler', id: 32 })!);
    await settle(p.fixture);
    const panel = p.root.querySelector<HTMLElement>('.map-panel')!;
    expect(panel.querySelector('.map-panel-kind')!.textContent!.trim()).toBe('Sprinkler');
    expect(panel.querySelector('.map-panel-radius')!.textContent!.trim()).toBe('60.0 feet');
    expect(panel.querySelector('.map-panel-arc')!.textContent!.trim()).toBe('180°');
    expect(panel.querySelectorAll('.map-panel-action')).toHaveLength(0);
    await p.tap('.map-panel-zoom');
    // The pattern row starts off and is not tapped in this test, so its colour can only come from
    // the zoom.
    expect(p.rows('[data-row="sprinkler_pattern"]')[0].background).toBe(ON);
  });

  it('shows the auto-centre button only while a meter is connected, green while it follows', async () => {
    const p = await openMap();
    expect(p.root.querySelector('.map-center-button')).toBeNull();
    p.meter.connectAt(10, 10);
    await settle(p.fixture);
    // A function, not a stored element, because the page adds and removes the button as the meter
    // connects and disconnects.
    const button = () => p.root.querySelector<HTMLElement>('.map-center-button');
    // The zone layers come on a moment after the map is ready; their fit turns following off.
    await waitFor(() => getComputedStyle(button()!).backgroundColor === 'rgb(239, 243, 249)', p.fixture);
    // Tapped only after the wait has seen the not-following colour. An earlier tap could be undone
    // by the fit that comes with the zone layers.
    await p.tap('.map-center-button');
    expect(getComputedStyle(button()!).backgroundColor).toBe('rgb(150, 201, 61)');
    p.meter.disconnect();
    await settle(p.fixture);
    expect(button()).toBeNull();
  });

  it('ends its map and its streams when it closes', async () => {
    const p = await openMap();
    p.fixture.destroy();
    expect(p.view.destroyed).toBe(true);
    // An RxJS subject is observed while it has at least one subscriber, so two times false means
    // the page has let go of both meter streams.
    expect([p.meter.positions.observed, p.meter.connection.observed]).toEqual([false, false]);
  });
});
