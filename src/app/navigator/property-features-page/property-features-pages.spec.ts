/*
 * Renders the two feature pages, the type list and the item list of one type, in a real browser
 * layout and checks their texts, pictures, colours, sizes and the routes they open. Each test
 * starts with `openPage`, which builds a property from a partial record, puts it in the api double
 * and creates the page with test doubles for navigation, map and position. A test then acts
 * through `tap` or `enterPage` and reads the result from the DOM or from what the doubles
 * recorded.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { GolfCourseJson } from '../../models/golf-course.model';
import { Landmark } from '../../models/landmark.model';
import { resetModelEnv } from '../../models';
import { MapViewFactory } from '../../platform/map/map-view';
import { FakeMapViewFactory } from '../../platform/testing/fake-map-view';
import { TuloService } from '../../services/tulo.service';
import { iconGlyph } from '../../shared/icon-font/icon-font';
import { enterPage, saveScreenshot, settle } from '../../shared/testing/kit-testing';
import { RecordingNav, shellDoubles } from '../../testing/app-testing';
import { PropertyFeatureDetailPageComponent } from './property-feature-detail-page.component';
import { PropertyFeaturesModule } from './property-features.module';
import { PropertyFeaturesPageComponent } from './property-features-page.component';
import { COURSE_ID, courseWith, FakePositions } from './testing/feature-pages-rig';

const PAGES = `/navigator/${COURSE_ID}/property-features`;

/**
 * Creates a page with the given route parameters and returns it with its doubles and DOM helpers.
 * The property must be in `doubles.api.courses` before the component is created, because the page
 * looks it up while it starts. `record` is spread last, so a test can replace any default, the
 * name included. The page has been settled and entered once by the time a test gets it.
 */
async function openPage<T>(component: Type<T>, params: Record<string, string>, record: Partial<GolfCourseJson> = {}) {
  const doubles = shellDoubles();
  const course = courseWith({ course_name: 'Prairie Wind Golf Club', ...record });
  doubles.api.courses = [course];
  const nav = new RecordingNav();
  const maps = new FakeMapViewFactory();
  const positions = new FakePositions();
  // For a token provided twice the later provider wins, so the entries after `doubles.providers`
  // take precedence over it.
  TestBed.configureTestingModule({
    imports: [PropertyFeaturesModule],
    providers: [
      ...doubles.providers,
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: MapViewFactory, useValue: maps },
      { provide: TuloService, useValue: { locationSubject: positions.stream } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  enterPage(root);
  // Queries the DOM anew on each call, so it reflects the latest render; `textContent` also keeps
  // leading and double blanks.
  const texts = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent ?? '');
  // A selector that matches nothing throws here and fails the test at the tap. Settling afterwards
  // lets the expectations read the updated page.
  const tap = async (selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  return { ...doubles, course, fixture, root, nav, maps, positions, texts, tap, page: fixture.componentInstance };
}

afterEach(() => resetModelEnv());

describe('the feature type list page', () => {
  it('shows 41 rows with picture, plural name, count and kind line, and opens a row', async () => {
    // The path carries its type id as the text '8', yet the 2-Wire row below must count it: ids
    // that arrive as text still match their type.
    const { root, texts, tap, nav, api, page, fixture, course } = await openPage(PropertyFeaturesPageComponent, { course_id: String(COURSE_ID) }, {
      landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak' }],
      paths: [{ id: 2, graphic_reference_id: '8' as never, name: 'Loop' }],
    });
    // One entry, although `openPage` has both started and entered the page.
    expect(api.loader).toEqual(['hide']);
    // The property's name was given in mixed case. `textContent` ignores CSS text transforms, so
    // the capitals are in the text itself.
    expect(texts('.actionbar-title, .actionbar-subtitle')).toEqual(['SELECT AN ASSET TYPE', 'PRAIRIE WIND GOLF CLUB']);
    expect(root.querySelectorAll('.actionbar-right-button')).toHaveLength(0);
    const rows = [...root.querySelectorAll<HTMLElement>('.feature-type-row')];
    expect(rows).toHaveLength(41);
    const shown = (row: HTMLElement) => [
      row.querySelector('.feature-type-picture')!.getAttribute('src'),
      row.querySelector('.feature-type-name')!.textContent,
      row.querySelector('.feature-type-count')!.textContent,
      row.querySelector('.feature-type-kind img')!.getAttribute('src'),
      row.querySelector('.feature-type-kind')!.textContent,
    ];
    // Searches the row elements captured once above. They stay valid after the counts change
    // because the template tracks rows by `row.id` and so reuses their elements.
    const byType = (type: string) => rows.find((r) => r.dataset['type'] === type)!;
    // Oak has type 15 and makes the tree count 1, the path makes the 2-Wire count 1, and a type
    // without items still has a row, with 0.
    expect([shown(rows[0]), shown(byType('tree')), shown(byType('sprinkler'))]).toEqual([
      ['assets/images/landmarks/twowire.png', '2-Wire', '1', 'assets/images/way.png', ' Multi Point'],
      ['assets/images/landmarks/tree.png', 'Trees', '1', 'assets/images/node.png', ' Single Point'],
      ['assets/images/landmarks/sprinkler.png', 'Sprinklers', '0', 'assets/images/node.png', ' Single Point'],
    ]);
    const picture = byType('tree').querySelector<HTMLImageElement>('.feature-type-picture')!.getBoundingClientRect();
    expect([picture.width, picture.height]).toEqual([60, 60]);
    // The blank that begins the kind text is kept on screen.
    expect(getComputedStyle(byType('tree').querySelector('.feature-type-kind')!).whiteSpace).toBe('pre');
    await saveScreenshot('feature-type-list', root);

    await tap('.feature-type-row[data-type="tree"]');
    expect(nav.forward).toEqual([`${PAGES}/landmark/15`]);

    // Shown again after a create page added a tree.
    course.landmarks.push(new Landmark({ graphic_reference_id: 15, name: 'Elm' }, course));
    // The api double holds this same `course` object, so entering the page again is enough to take
    // the tree count from 1 to 2.
    enterPage(root);
    await settle(fixture);
    expect(byType('tree').querySelector('.feature-type-count')!.textContent).toBe('2');
  });

  it('goes one page back for a property the store does not hold', async () => {
    // The only property held has `COURSE_ID`, so '404' finds none. One step back is expected, not
    // a second one when the page is entered.
    const { nav, root } = await openPage(PropertyFeaturesPageComponent, { course_id: '404' });
    expect([nav.backs, root.querySelectorAll('.feature-type-row').length]).toEqual([1, 0]);
  });
});

describe('the feature item page', () => {
  // Covers the edge cases of a row: a name and an empty name, a link to zone 3 that exists and to
  // zone 99 that does not, and a sprinkler with no zones.
  const sprinklers: Partial<GolfCourseJson> = {
    zones: [{ id: 3, name: 'Green 1' }],
    sprinklers: [
      { id: 21, name: 'b-head', lat: 38.8, lng: -97.6, zone_sprinkler: [{ zone_id: 3 }, { zone_id: 99 }] },
      { id: 22, name: '', lat: 38.81, lng: -97.61, zone_sprinkler: [] },
    ],
  };
  const sprinklerParams = { course_id: String(COURSE_ID), type: 'sprinkler', graphic_reference_id: '9000' };

  it('lists sprinklers by name, "(unnamed)" in italics first, with the names of the zones they cover', async () => {
    const { root, texts, tap, nav } = await openPage(PropertyFeatureDetailPageComponent, sprinklerParams, sprinklers);
    expect(texts('.actionbar-title, .actionbar-subtitle')).toEqual(['Sprinklers', 'PRAIRIE WIND GOLF CLUB']);
    expect(texts('.feature-tab')).toEqual([`${iconGlyph('fa-list')}  LIST`, `${iconGlyph('fa-map')}  MAP`]);
    expect(root.querySelector('ns-currently-card')!.textContent).toContain('Pick one, or show all on the map');
    expect(root.querySelector('.feature-items-empty')).toBeNull();
    const rows = [...root.querySelectorAll<HTMLElement>('.feature-item-row')];
    // The record lists b-head first, so the reversed order here shows that the page sorts.
    expect(rows.map((r) => r.querySelector('.feature-item-name')!.textContent)).toEqual(['(unnamed)', 'b-head']);
    expect(rows[0].querySelector('.feature-item-name i')).not.toBeNull();
    expect(rows[1].querySelector('.feature-item-zones-label')!.textContent).toBe('Covers zones');
    // Zone 99 is not among the property's zones; its pill stays, with empty text, rather than
    // being dropped.
    expect([...rows[1].querySelectorAll('.feature-item-pill')].map((p) => p.textContent)).toEqual(['Green 1', '']);
    // The green background marks the chosen tab, here LIST, which is the one open at the start.
    // The map test expects the same green on MAP once that is tapped.
    expect(getComputedStyle(root.querySelector('.feature-tab-list')!).backgroundColor).toBe('rgb(150, 201, 61)');
    expect(getComputedStyle(root.querySelector('.feature-tab-map')!).backgroundColor).toBe('rgb(239, 243, 249)');
    await saveScreenshot('feature-items-sprinklers', root);
    // The second row is b-head, so its edit route carries the sprinkler's own id 21, while the add
    // button's route carries the type id 9000.
    await tap('.feature-item-row:nth-child(2)');
    await tap('.feature-items-add');
    expect(nav.forward).toEqual([`${PAGES}/sprinkler/21/edit`, `${PAGES}/sprinkler/9000/create`]);
  });

  it('makes a map when MAP is chosen, draws on it when it is ready, and ends it when LIST is chosen again', async () => {
    const { root, tap, maps, fixture } = await openPage(PropertyFeatureDetailPageComponent, sprinklerParams, sprinklers);
    await tap('.feature-tab-map');
    expect(getComputedStyle(root.querySelector('.feature-tab-map')!).backgroundColor).toBe('rgb(150, 201, 61)');
    expect(root.querySelector('ns-currently-card')).toBeNull();
    const view = maps.last;
    // The camera starts at the property's centre, the default of `courseWith`, and not at either
    // sprinkler.
    expect([view.camera.lat, view.camera.lng, view.animationsEnabled]).toEqual([38.84, -97.61, false]);
    // The map fills the space under the tabs.
    expect(root.querySelector('ns-feature-items-map')!.getBoundingClientRect().height).toBeGreaterThan(100);
    // The fake map becomes ready only when told to, so the markers are expected after this call.
    // Both sprinklers get one, the unnamed one too.
    view.fireReady();
    await settle(fixture);
    expect(view.findMarkers({ type: 'sprinkler' })).toHaveLength(2);
    // Leaving the tab must both destroy the map view and remove its element; checking the element
    // alone would miss a view left alive.
    await tap('.feature-tab-list');
    expect([view.destroyed, root.querySelector('ns-feature-items-map')]).toEqual([true, null]);
  });

  // The last two values say whether the empty state and the map are expected. The first case has a
  // valid centre but no items; the second has an item at 1, 2 but a centre of 0, 0. Neither may
  // show a map.
  it.each([
    ['a type without items, on either tab', {}, true, false],
    ['items on a property whose centre is 0, 0', { lat: 0, lng: 0, landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak', lat: 1, lng: 2 }] }, false, false],
  ] as const)('shows for %s: the empty state %s, a map %s', async (_case, record, empty, map) => {
    const { root, tap, texts } = await openPage(PropertyFeatureDetailPageComponent, { course_id: String(COURSE_ID), type: 'landmark', graphic_reference_id: '15' }, record as Partial<GolfCourseJson>);
    for (const tab of ['.feature-tab-list', '.feature-tab-map']) {
      await tap(tab);
      expect(root.querySelector('.feature-items-empty') !== null).toBe(empty);
    }
    // The loop ended on MAP, so a missing map here comes from the record and not from the chosen
    // tab.
    expect(root.querySelector('ns-feature-items-map') !== null).toBe(map);
    if (empty) {
      expect(texts('.feature-items-empty-title, .feature-items-empty-hint')).toEqual(['Property has 0 Trees', `Click  ${iconGlyph('fa-plus')}  to get started`]);
      const picture = root.querySelector<HTMLImageElement>('.feature-items-empty img')!;
      expect([picture.getAttribute('src'), picture.getBoundingClientRect().width]).toEqual(['assets/images/landmarks/tree.png', 80]);
    }
  });

  it('lists landmarks with their description or "no description", and keeps one position subscription over visits, none after destroy', async () => {
    const { texts, root, positions, fixture } = await openPage(
      PropertyFeatureDetailPageComponent,
      { course_id: String(COURSE_ID), type: 'landmark', graphic_reference_id: '15' },
      { landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak', description: 'By the tee' }, { id: 2, graphic_reference_id: 15, name: '' }] },
    );
    // A landmark without a name sorts first and shows an empty name, unlike a sprinkler, which
    // shows "(unnamed)".
    expect(texts('.feature-item-name')).toEqual(['', 'Oak']);
    expect(texts('.feature-item-description')).toEqual(['no description', 'By the tee']);
    // With the visit made by `openPage` the page is entered four times. `live` goes up with each
    // subscription and down with each release, so 1 means that repeated visits do not pile up
    // subscriptions.
    for (let i = 0; i < 3; i++) enterPage(root);
    expect(positions.live).toBe(1);
    fixture.destroy();
    expect(positions.live).toBe(0);
  });
});
