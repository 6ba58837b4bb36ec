/*
 * Drives the property selector page through its DOM, with doubles for the services, dialogs, push
 * messages and navigation around it. `openSelector` fills the store, builds the page, waits until
 * rows or the empty state appear and returns the recorders. The tests then tap elements and check
 * three things: what is drawn, what is saved in the settings, and which routes and loader calls
 * were recorded.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { CourseSelectorModule } from './course-selector.module';
import { GOLF_ID, PARK_ID, RecordingNav, shellDoubles } from '../testing/app-testing';
import { AppModule } from '../app.module';
import { GolfCourse, resetModelEnv } from '../models';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Push } from '../platform/push/push';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakePush } from '../platform/testing/fake-push';
import { ApiService } from '../services/api.service';
import { ConfigStore } from '../services/api/config-store';
import { UserService } from '../services/user.service';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot, settle, useFakeClock, waitFor } from '../shared/testing/kit-testing';
import { OPEN_COURSE_DELAY_MS } from './course-selector';
import { CourseSelectorPageComponent } from './course-selector-page.component';

const GOLF_LOGO = 'assets/images/navigator/home_sample.png';
const PARK_LOGO = 'assets/images/navigator/icon_map.png';

/**
 * Without options the user is an administrator with two properties. An empty `courses` array is
 * kept as given, because `??` replaces only null and undefined; that is how the empty state is
 * reached.
 */
async function openSelector(options: { role?: string; courses?: GolfCourse[] } = {}) {
  const doubles = shellDoubles({ user: { id: 5, name: 'Dana', role: options.role ?? 'admin', company_id: 1 } });
  const configStore = new ConfigStore();
  const courses = options.courses ?? [
    new GolfCourse({ id: GOLF_ID, course_name: 'Prairie Wind Golf Club' } as never),
    new GolfCourse({ id: PARK_ID, course_name: 'Riverside Sports Park' } as never),
  ];
  // The store is filled before the page is created, so the properties are there when it first
  // reads them.
  configStore.set('courses', courses);
  // Records the loader calls in order, so a test can tell "shown" from "shown and hidden again".
  const loader: string[] = [];
  const api = {
    configStore,
    // The picture depends on the id and not on the position, so a mix-up between rows would show.
    getCourseImage: async (c: GolfCourse) => (c.id === GOLF_ID ? GOLF_LOGO : PARK_LOGO),
    editUserPush: async () => ({ has_update: false, require_update: false, latest_version: '1', user_device: {} }),
    showNavigationLoader: () => loader.push('navigation'),
    hideLoader: () => loader.push('hide'),
    reportError: async () => undefined,
  };
  const users = {
    isLoggedIn: () => true,
    // Any role other than `staff` counts as administrator here, including a role that is not
    // given.
    isAdmin: () => options.role !== 'staff',
    restoreBackSubject: new Subject<void>(),
    registrations: 0,
    doRegisterForPushNotifications() {
      this.registrations++;
    },
    getCurrentPushToken: async () => 'token',
  };
  const push = new FakePush();
  push.permissionState = 'denied';
  const nav = new RecordingNav();
  // For the same token the last provider wins, so the doubles listed after the shared ones take
  // precedence over them.
  TestBed.configureTestingModule({
    imports: [AppModule, CourseSelectorModule],
    providers: [
      ...doubles.providers,
      { provide: ApiService, useValue: api },
      { provide: UserService, useValue: users },
      { provide: Push, useValue: push },
      { provide: Dialogs, useValue: new FakeDialogs() },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(CourseSelectorPageComponent);
  const root = fixture.nativeElement as HTMLElement;
  // A fixed phone-sized box in the document gives the layout checks and screenshots a stable size.
  root.style.cssText = 'display: block; position: relative; width: 412px; height: 700px;';
  document.body.appendChild(root);
  // The rows, or the empty state, once the page has read the properties.
  await waitFor(() => root.querySelector('.course-selector-row, .course-selector-empty-marker') !== null, fixture);
  // Returns the first match in document order, so a row selector without further detail means the
  // top row, whichever property is there at the time.
  const $ = (selector: string) => root.querySelector<HTMLElement>(selector);
  const rowNames = () => [...root.querySelectorAll('.course-selector-name')].map((n) => n.textContent!.trim());
  return { ...doubles, fixture, root, nav, loader, users, courses, $, rowNames };
}

describe('the property selector', () => {
  afterEach(() => resetModelEnv());

  it('shows the black action bar with its title and icons, and one row per property with its image and arrows', async () => {
    const { $, root, rowNames, users, fixture } = await openSelector();
    expect($('.actionbar-title')!.textContent!.trim()).toBe('SELECT A PROPERTY');
    expect($('.actionbar-back-button')!.textContent!.trim()).toBe('');
    expect(getComputedStyle($('ion-toolbar.actionbar')!).getPropertyValue('--background').trim()).toBe('#000000');
    expect($('.course-selector-admin .fa')!.textContent).toBe(iconGlyph('fa-building-o'));
    expect($('.course-selector-add .fa')!.textContent).toBe(iconGlyph('fa-plus'));
    expect(getComputedStyle($('.course-selector-admin')!).visibility).toBe('visible');
    expect(rowNames()).toEqual(['Prairie Wind Golf Club', 'Riverside Sports Park']);
    // The pictures come from the data service, and are laid out once loaded.
    const images = () => [...root.querySelectorAll('ns-course-image img')].map((i) => i.getAttribute('src'));
    // The image paths arrive through promises after the rows are drawn, so this check is repeated
    // until both are there. The width below needs the same patience, as it depends on the loaded
    // picture.
    await waitFor(() => expect(images()).toEqual([GOLF_LOGO, PARK_LOGO]), fixture);
    const row = $('.course-selector-row')!;
    await waitFor(() => expect($('.course-selector-image')!.getBoundingClientRect().width).toBe(100), fixture);
    expect(getComputedStyle(row).borderBottomWidth).toBe('2px');
    const arrows = [...row.querySelectorAll<HTMLElement>('.course-selector-arrow')];
    expect(arrows.map((a) => [a.textContent!.trim(), a.getBoundingClientRect().height])).toEqual([
      [iconGlyph('fa-angle-up'), 50],
      [iconGlyph('fa-angle-down'), 50],
    ]);
    // Opening the page registers for push messages exactly once.
    expect(users.registrations).toBe(1);
    await saveScreenshot('course-selector', root);
  });

  it('the arrows reorder the rows and save the order for the user; the top row cannot go up', async () => {
    const { $, fixture, rowNames, settings, courses } = await openSelector();
    // Up on the top row changes nothing and writes nothing: the key `course-id-order-5`, ending in
    // the user's id 5, is still absent afterwards.
    $('.course-selector-row .course-selector-up')!.click();
    await settle(fixture);
    expect(rowNames()).toEqual(['Prairie Wind Golf Club', 'Riverside Sports Park']);
    expect(settings.hasKey('course-id-order-5')).toBe(false);
    $('.course-selector-row .course-selector-down')!.click();
    await settle(fixture);
    expect(rowNames()).toEqual(['Riverside Sports Park', 'Prairie Wind Golf Club']);
    // `courses` is the very array the test handed to the store, so this shows that the move
    // reorders that array itself and not just the rows on screen.
    expect(courses.map((c) => c.id)).toEqual([PARK_ID, GOLF_ID]);
    expect(settings.getString('course-id-order-5')).toBe(JSON.stringify([PARK_ID, GOLF_ID]));
  });

  it('a tap on a row opens the property home behind the navigation loader; the icons open company administration and adding a property', async () => {
    const { $, nav, loader, navigation, fixture } = await openSelector();
    // The fake clock starts only after the page is drawn, because `openSelector` waits on real
    // time.
    const advance = useFakeClock();
    $('.course-selector-row')!.click();
    expect(loader).toEqual(['navigation']);
    // The loader and the current property id are set at once on the tap; only the navigation waits
    // for the delay.
    expect((navigation as unknown as { currentCourseId: unknown }).currentCourseId).toBe(GOLF_ID);
    // One millisecond before the delay ends nothing has been opened, and the next millisecond
    // opens the page. This pins the delay to exactly `OPEN_COURSE_DELAY_MS`.
    await advance(OPEN_COURSE_DELAY_MS - 1, fixture);
    expect(nav.forward).toEqual([]);
    await advance(1, fixture);
    expect(nav.forward).toEqual([`/navigator/${GOLF_ID}`]);
    $('.course-selector-admin')!.click();
    $('.course-selector-add')!.click();
    // The first entry is the property home opened above, so it is skipped here.
    expect(nav.forward.slice(1)).toEqual(['/company', '/course-selector/add-property']);
  });

  it('for a user who is no administrator the building keeps its place but is not shown', async () => {
    const { $ } = await openSelector({ role: 'staff' });
    const building = $('.course-selector-admin')!;
    // `visibility: hidden` keeps the element's box, hence the width above zero; `display: none`
    // would give 0 and let the neighbouring icons shift.
    expect(getComputedStyle(building).visibility).toBe('hidden');
    expect(building.getBoundingClientRect().width).toBeGreaterThan(0);
  });

  it('with no property: the marker and the two lines of the empty state', async () => {
    const { $, root } = await openSelector({ courses: [] });
    const marker = $('.course-selector-empty-marker')!;
    expect(marker.getAttribute('src')).toBe('assets/images/landmarks/zone_marker.png');
    // The marker's size is polled because the image may still be loading when the empty state
    // appears.
    await waitFor(() => expect([marker.getBoundingClientRect().width, marker.getBoundingClientRect().height]).toEqual([60, 60]));
    expect($('.course-selector-empty-text')!.textContent!.trim()).toBe('Looks like you need to make your first property');
    // The text is compared untrimmed, so the blanks on both sides of the plus glyph count as well.
    expect(JSON.stringify($('.course-selector-empty-hint')!.textContent)).toBe(JSON.stringify(`Click  ${iconGlyph('fa-plus')}  to get started`));
    expect(root.querySelector('.course-selector-row')).toBeNull();
    await saveScreenshot('course-selector-empty', root);
  });
});
