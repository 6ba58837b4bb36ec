/*
 * Drives PropertyWizard through type choice, year rule, address guess, create request and leaving,
 * with the API rig and fakes in place of network, dialogs and phone. `setup` builds a wizard whose
 * token refresh stays pending until the test settles it, and `openForm` takes that wizard on to a
 * filled-in form. A test then calls the wizard, answers the pending request or dialog, lets
 * promises run with `settle`, and reads the wizard's fields and what the rig recorded. Each test
 * builds its own setup, so no wizard state passes between them.
 */
import { answerReports, makeApiRig, requestTo, sentPaths, settle, type ApiRig } from '../services/testing/api-test-rig';
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants';
import { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { HttpCall } from '../platform/testing/fake-http';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import {
  ableToSyncMap,
  addressFromGeocode,
  PropertyWizard,
  wizardStates,
  yearAfterBlur,
} from './property-wizard';

/**
 * Longitude comes first: the guess test expects this fix to be sent as lng -97.61 and lat 38.84.
 */
const FIX = new Location([-97.61, 38.84]);
const GEOCODE = {
  street_number: '1450',
  route: 'Fairway Drive',
  locality_political: 'Salina',
  administrative_area_level_1_political: 'Kansas',
  postal_code: '67401',
  country_political: 'United States',
};

interface Setup {
  rig: ApiRig;
  wizard: PropertyWizard;
  lifecycle: FakeAppLifecycle;
  /**
   * Settling the refresh by hand lets a test hold the wizard at UNKNOWN, or dispose of it before
   * the answer comes.
   */
  refresh: { resolve(): void; reject(): void };
  location: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  openCourseSelector: ReturnType<typeof vi.fn>;
  /**
   * A function, so that a test reads the count at that moment; a plain number would stay at the 0
   * it had when `setup` returned.
   */
  restored: () => number;
}

/** The wizard over the data service and its platform doubles; the token refresh answers when the test says. */
function setup(options: { android?: boolean } = {}): Setup {
  const rig = makeApiRig();
  rig.signIn(7);
  answerReports(rig);
  // Starts as an empty list, so a failed create can be checked by the list still being empty.
  rig.api.configStore.set('courses', []);
  const lifecycle = new FakeAppLifecycle();
  let refresh!: Setup['refresh'];
  // A promise runs its executor at once, so `refresh` is assigned before `setup` returns, which is
  // what the `!` above relies on. The wizard ignores the rejection value, so 1 is arbitrary.
  const refreshed = new Promise<void>((resolve, reject) => (refresh = { resolve, reject: () => reject(1) }));
  const location = vi.fn(async () => FIX);
  const goBack = vi.fn();
  const openCourseSelector = vi.fn(async () => true);
  let restores = 0;
  const wizard = new PropertyWizard({
    api: rig.api,
    refreshToken: () => refreshed,
    getLocation: location,
    dialogs: rig.dialogs,
    lifecycle,
    restoreTabBarBack: () => restores++,
    isAndroid: () => options.android ?? true,
    goBack,
    openCourseSelector,
    // Nothing is drawn here; the tests read the wizard's fields directly.
    changed: () => undefined,
  });
  return { rig, wizard, lifecycle, refresh, location, goBack, openCourseSelector, restored: () => restores };
}

/** A wizard that reached the web service, with a type chosen and the form filled in. */
async function openForm(options: { android?: boolean } = {}): Promise<Setup> {
  const s = setup(options);
  s.wizard.start();
  s.refresh.resolve();
  // Lets the success branch of `start` run, which sets `ableToSync` to TRUE and, on Android, adds
  // the back handler. Without this wait `endWizard` would go back without asking.
  await settle();
  s.wizard.setCourseType(Constants.property_types[1]);
  // Assigns into the existing object because the wizard's `golfCourse` is readonly and edited in
  // place. Country and both years are left alone, so the create test sees their defaults.
  Object.assign(s.wizard.golfCourse, { name: 'Mill Street Park', address: '1 Old Road', address2: 'Gate B', city: 'Abilene', state: 'KS', zip: '67410' });
  return s;
}

const toastLines = (rig: ApiRig) => rig.feedback.toasts.map((t) => [t.title, t.message]);
const alertTexts = (rig: ApiRig) => rig.dialogs.alerts.map((a) => [a.title, a.message, a.okButtonText]);

describe('the type list', () => {
  it('tapping the chosen type again clears it and shows all five; the form keeps what was typed', async () => {
    const { wizard } = await openForm();
    expect(wizard.shownTypes.map((t) => t.name)).toEqual(['Sports Turf']);
    // The same row a second time sets the type id back to null, which is what makes `shownTypes`
    // return the full list.
    wizard.setCourseType(Constants.property_types[1]);
    expect(wizard.typeChosen).toBe(false);
    expect(wizard.shownTypes.map((t) => t.name)).toEqual(['Golf Course', 'Sports Turf', 'Landscape', 'Research', 'Other']);
    wizard.setCourseType(Constants.property_types[4]);
    expect([wizard.golfCourse.property_type_id, wizard.golfCourse.name, wizard.golfCourse.city]).toEqual([5, 'Mill Street Park', 'Abilene']);
  });
});

describe('the year rule', () => {
  // Taken from the clock so that the row three years ahead stays in the future and keeps showing
  // that there is no upper bound.
  const thisYear = new Date().getFullYear();
  // Blank text gives null, '0' and '1400' are raised to 1552, and 1552 itself stays. '1999.7' is
  // rounded down to 1999, while '19x7' is not a number and is kept as typed.
  it.each<[unknown, unknown]>([
    ['', null],
    ['   ', null],
    [null, null],
    ['1400', 1552],
    ['0', 1552],
    ['1552', 1552],
    ['1999.7', 1999],
    [' 1987 ', 1987],
    [String(thisYear + 3), thisYear + 3],
    [1998, 1998],
    ['19x7', '19x7'],
  ])('%j becomes %j', (typed, stored) => {
    expect(yearAfterBlur(typed)).toBe(stored);
  });

  it('a year never touched goes as null, one left by the rule as a number, one still being typed as its text', async () => {
    const { rig, wizard } = await openForm();
    wizard.golfCourse.established_year = '1400';
    wizard.onYearBlur('established_year');
    wizard.golfCourse.last_renovated_year = '';
    wizard.onYearBlur('last_renovated_year');
    wizard.postCourse();
    expect(requestTo(rig, '/course').request.body).toMatchObject({ established_year: 1552, last_renovated_year: null });
    // The refusal ends the first request but leaves the form open, so the same wizard can post
    // again with other years.
    rig.backend.expectOne().respond(422, { errors: { name: ['x'] } });
    wizard.golfCourse.established_year = null;
    // No blur follows, so the year rule does not run and '2004' is sent as a string, not a number.
    wizard.golfCourse.last_renovated_year = '2004';
    wizard.postCourse();
    expect(requestTo(rig, '/course').request.body).toMatchObject({ established_year: null, last_renovated_year: '2004' });
  });
});

describe('creating the property', () => {
  // Each limit is tested from both sides: 2 and 45 characters pass, 1 and 46 do not.
  it.each([
    [1, false],
    [2, true],
    [45, true],
    [46, false],
  ])('a name of %i characters is sent: %s', async (length, sent) => {
    const { rig, wizard } = await openForm();
    wizard.golfCourse.name = 'n'.repeat(length);
    wizard.postCourse();
    await settle();
    // A name problem makes `postCourse` return before the request, so no path is recorded at all.
    expect(sentPaths(rig)).toEqual(sent ? ['/course'] : []);
    if (!sent) expect(toastLines(rig)).toEqual([['Validation errors', 'Property Name: Must be be 2-45 characters\r\n']]);
  });

  it('sends the eleven keys, phone empty; the answer\'s property (longitude as `long`) goes first, the order is saved, and the selector opens', async () => {
    const { rig, wizard, lifecycle, restored, openCourseSelector } = await openForm();
    // The one handler comes from `start`; the count must fall to 0 once the property is created.
    expect(lifecycle.handlers).toHaveLength(1);
    // An older property is needed to see the order: the new id 31 must land before 1.
    rig.api.configStore.set('courses', [new GolfCourse({ id: 1, course_name: 'Old One' })]);
    wizard.postCourse();
    const sent = requestTo(rig, '/course');
    expect(sent.method).toBe('POST');
    expect(sent.request.body).toEqual({
      property_type_id: 2, name: 'Mill Street Park', established_year: null, last_renovated_year: null, address: '1 Old Road',
      address2: 'Gate B', city: 'Abilene', state: 'KS', zip: '67410', country: '', phone: '',
    });
    await settle();
    expect(rig.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Saving, please wait...']);
    // The answer has `long` and no `lng`, so the wizard copies it across before building the
    // model. The centre then reads [-97.61, 38.83], longitude first.
    sent.respond(200, { data: { course: { id: 31, name: 'Mill Street Park', lat: 38.83, long: -97.61 } } });
    await settle();
    const courses = rig.api.configStore.get('courses')!;
    expect(courses.map((c) => c.id)).toEqual([31, 1]);
    expect(courses[0].center.getArray()).toEqual([-97.61, 38.83]);
    // The key ends in 7, the user id that `setup` signed in with.
    expect(rig.settings.getString('course-id-order-7')).toBe('[31,1]');
    expect(rig.feedback.shownLoaders()).toEqual([]);
    expect(toastLines(rig)).toEqual([['SUCCESS!', 'Save Complete!']]);
    expect(openCourseSelector).toHaveBeenCalledTimes(1);
    // A successful create gives up the back button itself, without `dispose`: the handlers are
    // gone and the tab bar was asked once.
    expect([lifecycle.handlers.length, restored()]).toEqual([0, 1]);
  });

  it('a refusal shows its field errors; the form stays with its values and can be sent again', async () => {
    const { rig, wizard } = await openForm();
    wizard.postCourse();
    requestTo(rig, '/course').respond(422, { message: 'The city field is required.', errors: { city: ['The city field is required.'], zip: ['Too short.'] } });
    await settle();
    // Both fields share one toast, each on its own line as the field name and its message.
    expect(toastLines(rig)).toEqual([['Validation errors', 'city: The city field is required.\r\nzip: Too short.\r\n']]);
    expect(rig.feedback.shownLoaders()).toEqual([]);
    expect([wizard.currentState, wizard.golfCourse.name, wizard.golfCourse.address2]).toEqual([wizardStates.default, 'Mill Street Park', 'Gate B']);
    wizard.postCourse();
    expect(requestTo(rig, '/course')).toBeDefined();
  });

  // The first two rows end in `refused`, where the absence of field errors selects the alert. The
  // third is a 200 that reaches `created`, which finds no property record and shows its own alert.
  it.each<[string, (call: HttpCall) => void, string[]]>([
    ['no answer', (c) => c.noAnswer(), ['No Internet!', 'You will need an Internet connection to add a property', 'Close']],
    ['a refusal without field errors', (c) => c.respond(403, { message: 'This action is unauthorized.' }), ['Not Saved', 'This action is unauthorized.', 'Close']],
    ['a success without the property', (c) => c.respond(200, { data: {} }), ['Not Saved', expect.stringContaining('did not send the new property back') as never, 'Close']],
  ])('%s: the loader goes and an alert says so; nothing is added', async (_what, answer, alert) => {
    const { rig, wizard, openCourseSelector } = await openForm();
    wizard.postCourse();
    answer(requestTo(rig, '/course'));
    await settle();
    expect(alertTexts(rig)).toEqual([alert]);
    expect(rig.feedback.shownLoaders()).toEqual([]);
    expect(rig.api.configStore.get('courses')).toEqual([]);
    expect(openCourseSelector).not.toHaveBeenCalled();
  });
});

describe('guessing the address', () => {
  it('replaces what was typed, clears the second line and sets the country even when another was chosen', async () => {
    const { rig, wizard } = await openForm();
    // Another country is chosen first, so the final 'United States' can only come from the guess.
    wizard.selectCountry({ name: 'Canada', code: 'CA' });
    // Not awaited here: the promise settles only after the geocode request is answered further
    // down, so waiting now would hang the test.
    const guess = wizard.guessAddress();
    await settle();
    expect(rig.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Please wait...']);
    const sent = requestTo(rig, '/reverse-geocode');
    expect(sent.request.body).toEqual({ lng: -97.61, lat: 38.84 });
    sent.respond(200, GEOCODE);
    await guess;
    await settle();
    const c = wizard.golfCourse;
    // Number and route join into '1450 Fairway Drive', and 'Gate B' is wiped. The guess assigns
    // only the country name, so the 'us' code has to follow from it in the model.
    expect([c.address, c.address2, c.city, c.state, c.zip, c.country, c.countryIso]).toEqual([
      '1450 Fairway Drive', '', 'Salina', 'Kansas', '67401', 'United States', 'us',
    ]);
    expect(rig.feedback.shownLoaders()).toEqual([]);
  });

  it('a country the table lacks shows without a flag and is sent as it came', async () => {
    const { rig, wizard } = await openForm();
    const guess = wizard.guessAddress();
    await settle();
    requestTo(rig, '/reverse-geocode').respond(200, { ...GEOCODE, country_political: 'Republic of Texas' });
    await guess;
    expect([wizard.golfCourse.country, wizard.golfCourse.countryIso]).toEqual(['Republic of Texas', '']);
    wizard.postCourse();
    expect(requestTo(rig, '/course').request.body).toMatchObject({ country: 'Republic of Texas' });
  });

  // Empty parts are dropped before joining, so a lone route or number gets no stray space. A
  // numeric 12 is turned into text.
  it.each([
    [{ route: 'Fairway Drive' }, 'Fairway Drive'],
    [{ street_number: '12' }, '12'],
    [{ street_number: 12, route: 'Main' }, '12 Main'],
    [{}, ''],
  ])('an answer %j gives the first line %j and empty fields for missing keys', (answer, line) => {
    expect(addressFromGeocode(answer)).toEqual({ address: line, address2: '', city: '', state: '', zip: '', country: '' });
  });

  it.each<[string, (s: Setup) => void]>([
    ['the position fix fails', (s) => s.location.mockRejectedValueOnce('Location services not enabled')],
    ['the request fails', () => undefined],
  ])('%s: the loader goes, "Guess Address" says so, and the form keeps its values', async (_what, arrange) => {
    const s = await openForm();
    arrange(s);
    const guess = s.wizard.guessAddress();
    await settle();
    // When the position fix fails no request goes out, so only the second row has something to
    // answer.
    if (s.rig.backend.pending().length > 0) requestTo(s.rig, '/reverse-geocode').respond(500, { message: 'Server Error' });
    await guess;
    await settle();
    expect(alertTexts(s.rig)).toEqual([['Guess Address', 'Not able to guess address. You will have to type it in manually', 'Close']]);
    expect(s.rig.feedback.shownLoaders()).toEqual([]);
    // The address is assigned only after both the fix and the request succeed, so a failure at
    // either step leaves the typed values.
    expect([s.wizard.golfCourse.address, s.wizard.golfCourse.address2, s.wizard.golfCourse.city]).toEqual(['1 Old Road', 'Gate B', 'Abilene']);
  });
});

describe('leaving the wizard', () => {
  it('offline (the refresh refused) shows only the notice, and the arrow leaves without a question', async () => {
    // Uses `setup` because `openForm` would already have resolved the refresh.
    const { wizard, refresh, lifecycle, goBack, rig } = setup();
    wizard.start();
    expect(wizard.ableToSync).toBe(ableToSyncMap.UNKNOWN);
    refresh.reject();
    await settle();
    expect(wizard.ableToSync).toBe(ableToSyncMap.FALSE);
    // The handler is added only when the refresh succeeds.
    expect(lifecycle.handlers).toHaveLength(0);
    wizard.endWizard();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(rig.dialogs.confirms).toEqual([]);
  });

  it('once the form can show, the arrow asks "Abort adding a property?": "Cancel" stays, "Yes" goes back', async () => {
    const { wizard, rig, goBack } = await openForm();
    wizard.endWizard();
    const first = rig.dialogs.confirms[0];
    expect([first.title, first.message, first.okButtonText, first.cancelButtonText]).toEqual([
      'Abort adding a property?', 'Are you sure you want to abort adding this property?', 'Yes', 'Cancel',
    ]);
    // Declining resolves the question with no, and `settle` gives the wizard's callback time to
    // run before `goBack` is checked.
    first.decline();
    await settle();
    expect(goBack).not.toHaveBeenCalled();
    // The arrow asks also while the country list shows.
    wizard.showCountries();
    wizard.endWizard();
    rig.dialogs.confirms[1].accept();
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('Android back returns from the country list to the form, and on the form asks the question', async () => {
    const { wizard, lifecycle, rig } = await openForm();
    wizard.showCountries();
    // The press is cancelled even though the wizard handles it by only switching views; no
    // question is asked yet.
    expect(lifecycle.pressBack()).toEqual({ cancelled: true, handlers: 1 });
    expect(wizard.currentState).toBe(wizardStates.default);
    expect(rig.dialogs.confirms).toEqual([]);
    expect(lifecycle.pressBack().cancelled).toBe(true);
    expect(rig.dialogs.confirms.map((c) => c.title)).toEqual(['Abort adding a property?']);
  });

  it('closing removes every back handler and lets the tab bar install its own; a refresh that answers later installs none', async () => {
    const s = setup();
    s.wizard.start();
    // Stands for a handler the wizard did not add. With the refresh still pending, it is the only
    // one, and `dispose` must remove it too.
    s.lifecycle.addBackHandler(() => undefined);
    s.wizard.dispose();
    expect([s.lifecycle.handlers.length, s.restored()]).toEqual([0, 1]);
    // Answers after disposal: the destroyed flag makes `start` return early, so no handler appears
    // and the state stays UNKNOWN.
    s.refresh.resolve();
    await settle();
    expect(s.lifecycle.handlers).toHaveLength(0);
    expect(s.wizard.ableToSync).toBe(ableToSyncMap.UNKNOWN);
  });

  it('off Android there is no back handler and nothing is removed', async () => {
    const s = await openForm({ android: false });
    s.lifecycle.addBackHandler(() => undefined);
    s.wizard.dispose();
    // The foreign handler is the one left: off Android the wizard neither adds its own nor clears
    // the list, and the tab bar is not asked.
    expect([s.lifecycle.handlers.length, s.restored()]).toEqual([1, 0]);
  });
});
