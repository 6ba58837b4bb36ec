/*
 * Runs the new and edit landmark pages in a rendered DOM, with doubles in place of the meter, the
 * map, the router and the shell. Each test opens a page through `openPage`, changes something by a
 * DOM event or through a double, lets the fixture settle and then reads the DOM again. The meter's
 * state bag and the fake map's `fireReady` are the levers for what would come from outside.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { EditLandmarkPageComponent } from '../edit-landmark-page/edit-landmark-page.component';
import { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import { resetModelEnv } from '../models';
import { PropertyFeaturesModule } from '../navigator/property-features-page/property-features.module';
import { MapViewFactory } from '../platform/map/map-view';
import { FakeMapViewFactory } from '../platform/testing/fake-map-view';
import { TuloService } from '../services/tulo.service';
import { DeviceStateBag } from '../services/tulo.types';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { settle, useFakeClock } from '../shared/testing/kit-testing';
import { GOLF_ID, RecordingNav, shellDoubles } from '../testing/app-testing';
import { NewLandmarkPageComponent } from './new-landmark-page.component';

/** The meter link as the location card and the pages read it. */
class MeterDouble {
  /**
   * A real state bag rather than a fake, so a test that sets a key on it goes through the bag's
   * own behaviour.
   */
  readonly bag = new DeviceStateBag();
  constructor(
    public deviceConnected: boolean,
    public deviceHasGpsChip: boolean,
  ) {
    // Copied once from the constructor argument: changing `deviceConnected` later would not reach
    // the bag. The GPS flag is held only as a field.
    this.bag.set('connected', deviceConnected);
  }
  getDeviceObservable(): DeviceStateBag {
    return this.bag;
  }
}

/**
 * The higher zone id comes first, so the expected row order Fairway 1, Green 1 is not id order.
 * The landmark is linked to zone 101, the second row, which is why the editor test expects the
 * ticks as empty, then checked.
 */
const GOLF = {
  id: GOLF_ID,
  course_name: 'Prairie Wind Golf Club',
  zones: [
    { id: 102, name: 'Fairway 1' },
    { id: 101, name: 'Green 1' },
  ],
  landmarks: [{ id: 7, graphic_reference_id: 1, type: 'mainvalve', name: 'Main Valve North', lat: 38.8405, lng: -97.6103, status: 1, zone_landmark: [{ zone_id: 101 }] }],
};

async function openPage<T>(component: Type<T>, params: Record<string, string>, meter: MeterDouble) {
  const doubles = shellDoubles();
  // `splice` swaps the first course inside the existing array, so whoever already holds that array
  // sees the new course. `as never` lets the partial literal past the constructor's parameter
  // type.
  doubles.api.courses.splice(0, 1, new GolfCourse(GOLF as never));
  const maps = new FakeMapViewFactory();
  const nav = new RecordingNav();
  const names: string[] = [];
  // Subscribed before the component is created, so a navigation asked for while the page opens is
  // recorded too.
  doubles.navigation.navigationSubject.subscribe((n) => names.push(n));
  // For one token the later provider wins, so the entries after the spread replace any the shell
  // doubles bring. In the route, `params` is spread after `course_id` and could override it.
  TestBed.configureTestingModule({
    imports: [PropertyFeaturesModule],
    providers: [
      ...doubles.providers,
      { provide: TuloService, useValue: meter },
      { provide: MapViewFactory, useValue: maps },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ course_id: String(GOLF_ID), ...params }) } } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  const root = fixture.nativeElement as HTMLElement;
  // Laid out as the page router lays out a page: the whole screen of a phone.
  root.classList.add('ion-page');
  // Class and size are in place before the first settle, because the landmark map looks up its
  // `.ion-page` ancestor just once, after its view is initialised. The fixed size also gives the
  // one-third height check something real to measure.
  Object.assign(root.style, { width: '412px', height: '915px' });
  await settle(fixture);
  return { fixture, root, maps, names, nav, doubles };
}

describe('the landmark pages', () => {
  // Runs after failed tests as well, so the model environment of one test does not carry into the
  // next.
  afterEach(() => resetModelEnv());

  it('without a meter: the form alone, the meter tab asked for, and the save icon once a typed position and a name make a change', async () => {
    const { fixture, root, names } = await openPage(NewLandmarkPageComponent, { graphic_reference_id: '1' }, new MeterDouble(false, false));
    // Comparing the whole list means the meter tab was asked for exactly once and nothing else
    // was.
    expect(names).toEqual(['tulo']);
    expect(root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('Log Main Valve');
    expect(root.querySelector('ns-landmark-map')).toBeNull();
    expect(root.querySelector('ns-no-gps')).toBeNull();
    expect(root.querySelector('.new-landmark-save')).toBeNull();
    expect([...root.querySelectorAll('.landmark-zone-name')].map((r) => r.textContent)).toEqual(['Fairway 1', 'Green 1']);
    expect([...root.querySelectorAll('.landmark-zone-tick')].map((r) => r.textContent)).toEqual([iconGlyph('fa-square-o'), iconGlyph('fa-square-o')]);

    // Relies on DOM order: the latitude input comes before the longitude input.
    const [lat, lng] = [...root.querySelectorAll<HTMLInputElement>('.tulo-tracker-input')];
    for (const [field, text] of [[lat, '38.8401'], [lng, '-97.6103']] as const) {
      // Setting `value` from script fires no event, so the input and blur that typing and leaving
      // the field would cause are sent by hand.
      field.value = text;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('blur'));
    }
    await settle(fixture);
    // A position with no map to show it on still counts as a change.
    expect(root.querySelector('.new-landmark-save')).not.toBeNull();
    expect(root.querySelector('ns-landmark-map')).toBeNull();

    root.querySelectorAll<HTMLElement>('.landmark-zone-row')[1].click();
    await settle(fixture);
    expect(root.querySelectorAll('.landmark-zone-tick')[1].textContent).toBe(iconGlyph('fa-check-square-o'));
    // The match is strict about type, so the typed text '38.8401' must have become the number
    // 38.8401.
    expect(fixture.componentInstance.page.editForm).toMatchObject({ lat: 38.8401, lng: -97.6103 });
  });

  it('with a GPS meter: the waiting notice until the first position, then the map in the upper third, and no change yet', async () => {
    const meter = new MeterDouble(true, true);
    // The clock is faked before the page opens, so timers the page starts are under the test's
    // control.
    const advance = useFakeClock();
    const { fixture, root, maps } = await openPage(NewLandmarkPageComponent, { graphic_reference_id: '1' }, meter);
    expect(root.querySelector('ns-no-gps')).not.toBeNull();
    expect(root.querySelector('ns-landmark-map')).toBeNull();

    // `Location` takes longitude first, while the marker check further down names `lat` and `lng`.
    meter.bag.set('currentLocation', new Location([-97.6103, 38.8401]));
    await advance(2000, fixture);
    expect(root.querySelector('ns-no-gps')).toBeNull();
    const map = root.querySelector<HTMLElement>('ns-landmark-map')!;
    expect(map).not.toBeNull();
    const content = root.querySelector('ion-content')!.getBoundingClientRect();
    // A precision of 1 accepts a difference below 0.05, so a ratio between about 0.283 and 0.383
    // passes.
    expect(map.getBoundingClientRect().height / content.height).toBeCloseTo(1 / 3, 1);
    expect(root.querySelector('.new-landmark-save')).not.toBeNull();

    // The fake map stays unready until told. The save icon is present just before this call and
    // has to be gone after it, so the two checks pin both sides of the map becoming ready.
    maps.last.fireReady();
    await settle(fixture);
    expect(maps.last.markers.map((m) => m.position)).toEqual([{ lat: 38.8401, lng: -97.6103 }]);
    expect(maps.last.mapType).toBe('satellite');
    // Filling the page with its first position is no change.
    expect(root.querySelector('.new-landmark-save')).toBeNull();
  });

  it('the editor shows the landmark with its zones ticked, the save icon only after a change, and its notes tab', async () => {
    const { fixture, root, maps } = await openPage(EditLandmarkPageComponent, { landmark_id: '7' }, new MeterDouble(false, false));
    expect(root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('Main Valve North');
    // The full list is compared, so a third icon, such as one for saving, would fail here before
    // anything has changed.
    expect([...root.querySelectorAll('.actionbar-right-button ns-actionbar-button .fa')].map((e) => e.textContent)).toEqual([
      iconGlyph('fa-sticky-note'),
      iconGlyph('fa-trash-o'),
    ]);
    expect([...root.querySelectorAll('.landmark-zone-tick')].map((e) => e.textContent)).toEqual([iconGlyph('fa-square-o'), iconGlyph('fa-check-square-o')]);
    expect(root.querySelector<HTMLInputElement>('.landmark-name')!.value).toBe('Main Valve North');
    // The map opens on the landmark's stored position, which is why it appears here without a
    // connected meter.
    expect(maps.last.options).toMatchObject({ lat: 38.8405, lng: -97.6103, zoom: 18, animations: false });

    // The rows are check boxes that say whether they are ticked; Space ticks one as a tap does.
    const ticks = () => [...root.querySelectorAll('.landmark-zone-row')].map((r) => [r.getAttribute('role'), r.getAttribute('aria-checked')]);
    expect(ticks()).toEqual([['checkbox', 'false'], ['checkbox', 'true']]);
    const row = root.querySelector<HTMLElement>('.landmark-zone-row')!;
    // Both halves of the key press are sent, as a keyboard would, and they bubble so that a
    // listener on an ancestor gets them too.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    row.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    await settle(fixture);
    // The second row must stay ticked: ticking one zone does not untick another.
    expect(ticks()).toEqual([['checkbox', 'true'], ['checkbox', 'true']]);
    expect(root.querySelector('.landmark-save')).not.toBeNull();

    // A function, so each call reads the attributes afresh after the tab has changed.
    const tabs = () => [...root.querySelectorAll('.landmark-tab')].map((t) => t.getAttribute('aria-selected'));
    expect(tabs()).toEqual(['true', 'false']);
    root.querySelector<HTMLElement>('.landmark-tab-notes')!.click();
    await settle(fixture);
    expect(tabs()).toEqual(['false', 'true']);
    expect(root.querySelector('.landmark-tab-notes')!.classList).toContain('landmark-tab-chosen');
    // The name field has to leave the DOM with its tab; merely hiding it would fail.
    expect(root.querySelector('.landmark-name')).toBeNull();
    expect(root.querySelector('.landmark-notes')).not.toBeNull();
  });
});
