/*
 * Tests the property details page inside the real navigator module, with doubles for the data
 * service, user, image cache, navigation and back button. Each test calls openPage, which builds
 * one course, registers the doubles, renders the page for route id 12 and returns helpers that
 * tap, type and read the screen. Tests then compare the visible text and action bar icons, and
 * where it matters the jobs the data double recorded. No request gets an answer here, so what the
 * screen shows comes from the course and the form alone. Where a section is opened under the fake
 * clock, its settle time must pass before the icons are read.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { NEVER, Subject } from 'rxjs';
import { buildSettings } from '../../environments/environment';
import { GolfCourse, resetModelEnv } from '../models';
import { NavigatorModule } from '../navigator.module';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { ApiService, type ApiJob } from '../services/api.service';
import { seededConfigStore } from '../services/api/config-store';
import { UserService } from '../services/user.service';
import { answeringOnly, RecordingNav, shellDoubles } from '../testing/app-testing';
import { signedInUser } from '../testing/signed-in-user';
import { ManualImageLoader, saveScreenshot, settle, useFakeClock, waitFor } from '../shared/testing/kit-testing';
import { ImageDownloadCache, MemoryImageDownloadCache, PLACEHOLDER_IMAGE } from '../shared/image-cache/image-download-cache';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { SECTION_SETTLE_MS } from './property-details';
import { EditPropertyPageComponent } from './edit-property-page.component';

/**
 * The base record in the web service's field names. openPage spreads a test's own fields over it,
 * so a row such as { property_type_id: 2 } changes the type and keeps the name, address and key.
 */
const COURSE = {
  id: 12, property_type_id: 1, course_name: 'Prairie Wind Golf Club', status: 1, established_year: 1998, last_renovated_year: 2019,
  address: '1200 Fairway Drive', address2: 'Gate 2', city: 'Salina', state: 'KS', zip: '67401', country: 'United States',
  phone: '+1 785 555 0110', public_key: 'pwgc-demo-7f3a91', logo_image: '', zones: [],
};

/** The data service as the page uses it: the property and the jobs handed over. */
class PropertyApi {
  readonly configStore = seededConfigStore();
  readonly actions: ApiJob[] = [];
  /**
   * The image test expects the logo on this host with the /api segment once, although both this
   * value and the stored logo path contain it.
   */
  readonly apiUrl = 'http://127.0.0.1:1/api';
  constructor(readonly course: GolfCourse) {
    // The store and getCourse are handed the same course object, the one openPage also returns, so
    // a test can check whether the page has changed the model.
    this.configStore.set('courses', [course]);
  }
  getCourse(id: unknown) {
    // Compared as text because the route supplies '12' while the model is built with the number
    // 12; another id gives null.
    return String(id) === String(this.course.id) ? this.course : null;
  }
  addAction(job: ApiJob): void {
    // Jobs are kept in the order they were handed over and never sent, so a test can compare the
    // whole list and notice an extra one.
    this.actions.push(job);
  }
  getSub() {
    // Neither emits nor completes, so code waiting for a reply stays waiting and no answer can
    // alter the page in the middle of a test.
    return NEVER;
  }
  hideLoader(): void {}
  showWaitingLoader(): void {}
}

/**
 * The role feeds both the signed-in user and isAdmin below, each with the default 'admin'; change
 * the two defaults together or the page sees two different users.
 */
async function openPage(options: { course?: Record<string, unknown>; role?: string } = {}) {
  const doubles = shellDoubles({ user: signedInUser({ role: options.role ?? 'admin' }) });
  const course = new GolfCourse({ ...COURSE, ...options.course } as never);
  const api = new PropertyApi(course);
  const lifecycle = new FakeAppLifecycle();
  const images = new ManualImageLoader();
  const cache = new MemoryImageDownloadCache(images, PLACEHOLDER_IMAGE);
  // The placeholder is finished up front, while other pictures stay pending until a test finishes
  // them by hand.
  void images.finish(PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE);
  const restores = new Subject<void>();
  let restored = 0;
  restores.subscribe(() => restored++);
  const users = {
    isAdmin: () => (options.role ?? 'admin') === 'admin',
    // A setter that ignores its value and only counts assignments, which lets the last test see
    // that the page made exactly one by the time it was destroyed.
    set restoreBackSubject(_v: unknown) {
      restores.next();
    },
  };
  // The shell doubles come first in the provider list: when a token is provided twice Angular uses
  // the later one, so the entries after them win.
  TestBed.configureTestingModule({
    imports: [NavigatorModule],
    providers: [
      ...doubles.providers,
      { provide: ApiService, useValue: answeringOnly(api) },
      { provide: UserService, useValue: users },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: ImageDownloadCache, useValue: cache },
      { provide: NavController, useValue: new RecordingNav() },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ course_id: '12' }) } } },
    ],
  });
  const fixture = TestBed.createComponent(EditPropertyPageComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const tap = async (selector: string) => {
    $(selector)!.click();
    await settle(fixture);
  };
  const type = async (selector: string, text: string) => {
    const input = $<HTMLInputElement>(selector)!;
    input.value = text;
    // Setting value from code fires no event, so without this one the form would not learn of the
    // new text.
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
  };
  // Counts a button unless its computed visibility is hidden, because the page can keep a button
  // in the document and merely hide it. The result is the glyph characters in document order,
  // which is why expectations go through glyphs().
  const icons = () => [...root.querySelectorAll<HTMLElement>('.actionbar-right-button')].filter((b) => getComputedStyle(b).visibility !== 'hidden')
    .map((b) => b.querySelector('.fa')!.textContent);
  const cards = () => [...root.querySelectorAll('ixo-card .ixo-card-title-text')].map((t) => t.textContent!.trim());
  // restored is a function so that it reads the counter when called; a plain number would stay at
  // its value from opening.
  return { ...doubles, api, course, lifecycle, images, fixture, root, $, tap, type, icons, cards, restored: () => restored };
}

const glyphs = (...names: string[]) => names.map((n) => iconGlyph(n));

describe('the property details page', () => {
  afterEach(() => resetModelEnv());

  it("shows the five cards of a golf course in order with the form's values, and the delete icon for an administrator", async () => {
    const { root, $, cards, icons, tap, browser } = await openPage();
    expect(root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('EDIT PROPERTY');
    expect(root.querySelector('.actionbar-subtitle')!.textContent!.trim()).toBe('PRAIRIE WIND GOLF CLUB');
    expect(cards()).toEqual(['Property Type', 'Property Details', 'Property Address', 'Public Key', 'Property Image']);
    expect(root.querySelectorAll('ixo-card .ixo-card-edit').length).toBe(4);
    // The optional chaining turns a missing element into undefined, so the comparison shows which
    // entry is absent instead of throwing at the first one.
    expect(
      ['.property-type', '.property-name', '.property-established', '.property-renovated', '.property-status', '.property-address',
        '.property-address2', '.property-city', '.property-key', '.property-pin-sheet-url', '.property-no-image'].map((s) => $(s)?.textContent!.trim()),
    ).toEqual([
      'Golf Course', 'Prairie Wind Golf Club', '1998', '2019', 'Active', '1200 Fairway Drive', 'Gate 2', 'Salina', 'pwgc-demo-7f3a91',
      `${buildSettings.publicSiteUrl}/app/public/pwgc-demo-7f3a91/pin-sheet`, 'No Property Image set',
    ]);
    expect(icons()).toEqual(glyphs('fa-trash-o'));
    await saveScreenshot('property-details-overview', root);
    // The pin sheet opens in the phone's browser; the card's section does not open.
    await tap('.property-pin-sheet');
    expect(browser.opened).toEqual([{ way: 'system', url: `${buildSettings.publicSiteUrl}/app/public/pwgc-demo-7f3a91/pin-sheet` }]);
    expect($('.property-overview')).not.toBeNull();
  });

  // A null key text means the card must be absent. Types 2 and 9 still carry the base record's
  // key, so it is the type that removes the card; a golf course without a key keeps the card and
  // shows a message.
  it.each([
    ['a sports field', { property_type_id: 2 }, 'Sports Turf', null],
    ['a golf course without a key', { public_key: '' }, 'Golf Course', 'No public key set. Pin sheet will only be available to logged in users.'],
    ['an unknown type', { property_type_id: 9 }, 'one fine property type', null],
  ])('%s: the type card and the public key card', async (_what, course, typeName, keyText) => {
    const { $, cards } = await openPage({ course });
    expect($('.property-type')!.textContent!.trim()).toBe(typeName);
    expect(cards().includes('Public Key')).toBe(keyText !== null);
    if (keyText !== null) expect($('.property-no-key')!.textContent!.trim()).toBe(keyText);
  });

  it('a staff user sees no delete icon', async () => {
    const { icons, root } = await openPage({ role: 'staff' });
    expect(icons()).toEqual([]);
    // The button is still in the document for staff; together with the empty icon list this shows
    // it is hidden, not removed.
    expect(root.querySelector('.property-delete')).not.toBeNull();
  });

  it('a section opened and left without typing shows no save icon; typed values show in the overview with save and delete', async () => {
    const { tap, type, icons, $, fixture, course } = await openPage();
    const advance = useFakeClock();
    await tap('.property-details-card .ixo-card');
    expect($('.property-name-input')).not.toBeNull();
    await advance(SECTION_SETTLE_MS, fixture);
    // Opening a section hides the delete icon, and with nothing typed there is neither undo nor
    // save.
    expect(icons()).toEqual([]);
    await tap('.actionbar-back-button');
    expect(icons()).toEqual(glyphs('fa-trash-o'));
    await tap('.property-details-card .ixo-card');
    await advance(SECTION_SETTLE_MS, fixture);
    await type('.property-name-input', 'Prairie Wind Links');
    expect(icons()).toEqual(glyphs('fa-undo', 'fa-floppy-o'));
    await tap('.actionbar-back-button');
    expect($('.property-name')!.textContent!.trim()).toBe('Prairie Wind Links');
    // Undo belongs to the section: back on the overview the unsaved change is offered as save,
    // next to delete.
    expect(icons()).toEqual(glyphs('fa-trash-o', 'fa-floppy-o'));
    // Typed text lives in the form only; the course keeps its old name while the change is
    // unsaved.
    expect(course.name).toBe('Prairie Wind Golf Club');
  });

  it('undo in a section puts back the stored values and stays there', async () => {
    const { tap, type, icons, $, fixture } = await openPage();
    const advance = useFakeClock();
    await tap('.property-address-card .ixo-card');
    await advance(SECTION_SETTLE_MS, fixture);
    await type('.property-city-input', 'Abilene');
    await tap('.property-revert');
    // Finding the input at all proves the section is still open after the undo.
    expect($<HTMLInputElement>('.property-city-input')!.value).toBe('Salina');
    expect(icons()).toEqual([]);
  });

  it('a country choice returns to the address section with the country and the save icon; back from the list keeps the country', async () => {
    const { tap, icons, $, root, fixture } = await openPage();
    const advance = useFakeClock();
    await tap('.property-address-card .ixo-card');
    await advance(SECTION_SETTLE_MS, fixture);
    await tap('.property-country-field .country-display');
    expect($('ns-country-selector')).not.toBeNull();
    await tap('.actionbar-back-button');
    // Leaving the list with back lands on the overview, not in the address section, which is why
    // the address card is tapped again next. Choosing a country does return to the section.
    expect([$('.property-country')!.textContent!.trim(), icons()]).toEqual(['United States', glyphs('fa-trash-o')]);
    await tap('.property-address-card .ixo-card');
    await advance(SECTION_SETTLE_MS, fixture);
    await tap('.property-country-field .country-display');
    // Rows are told apart by their text alone, so this click cannot go through tap and has to
    // settle the page itself.
    const canada = [...root.querySelectorAll<HTMLElement>('.country-row')].find((r) => r.textContent!.trim() === 'Canada')!;
    canada.click();
    await settle(fixture);
    expect($('.property-address-section')).not.toBeNull();
    expect($('.property-country-field .country-display-name')!.textContent!.trim()).toBe('Canada');
    expect(icons()).toEqual(glyphs('fa-undo', 'fa-floppy-o'));
  });

  it('"Delete Image" sends only the empty logo_image, the overview says "No Property Image set" and the section offers "Upload Image"', async () => {
    const { tap, api, $, root, images, fixture } = await openPage({ course: { logo_image: '/api/course/12/logo/3.png' } });
    // The web service's path, on its own host, through the image cache: its placeholder until the picture is there.
    const logo = 'http://127.0.0.1:1/api/course/12/logo/3.png';
    const shown = () => $<HTMLImageElement>('.property-image-card img')!.getAttribute('src');
    expect([images.calls.includes(logo), shown()]).toEqual([true, PLACEHOLDER_IMAGE]);
    await images.finish(logo, logo);
    await waitFor(() => shown() === logo, fixture);
    await tap('.property-image-card .ixo-card');
    // A function, since the buttons are read again after the deletion, when the set has changed.
    const buttons = () => [...root.querySelectorAll('.property-logo-buttons button')].map((b) => b.textContent!.trim());
    expect(buttons()).toEqual(['Replace Image', 'Delete Image']);
    await tap('.property-delete-image');
    // Comparing the whole list shows that deleting queues one job at once, without the save icon,
    // and that no other field goes with it.
    expect(api.actions).toEqual([{ http_type: 'patch', path: '/course/12', data: { logo_image: '' } }]);
    expect($('.property-no-image')!.textContent!.trim()).toBe('No Property Image set');
    await tap('.property-image-card .ixo-card');
    expect(buttons()).toEqual(['Upload Image']);
  });

  it('on Android the back button leaves a section first, and the handler goes with the page', async () => {
    const { tap, lifecycle, $, fixture, restored } = await openPage();
    await tap('.property-address-card .ixo-card');
    // Cancelled means the page took the press for itself. The section may close a little later,
    // hence the wait; on the overview the next press is left to the platform.
    expect(lifecycle.pressBack().cancelled).toBe(true);
    await waitFor(() => $('.property-overview') !== null, fixture);
    expect(lifecycle.pressBack().cancelled).toBe(false);
    fixture.destroy();
    // Destroying the page must remove its back handler, or it would go on catching presses meant
    // for other pages.
    expect([lifecycle.handlers.length, restored()]).toEqual([0, 1]);
  });
});
