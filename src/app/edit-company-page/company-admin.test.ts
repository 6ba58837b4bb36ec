/*
 * Runs the company administration page without a screen: HTTP calls, dialogs and the app lifecycle
 * are faked, and `goBack` is a spy. A test starts an action, answers the recorded request or
 * dialog by hand, lets time pass with `pass`, and then checks the view mode, the dirty flag, the
 * request bodies and the messages. Most tests start from `loaded`, which has finished the download
 * and waited until edits count. Views change after a short delay, so the order of answering and
 * waiting matters.
 */
import { answerReports, makeApiRig, requestTo, sentPaths, type ApiRig } from '../services/testing/api-test-rig';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureModelEnv, resetModelEnv } from '../models/model-env';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import type { HttpCall } from '../platform/testing/fake-http';
import { CompanyAdmin, editModes, meterPicture, tickedCourseIds, VIEW_DELAY_MS, type CompanyMember } from './company-admin';

/**
 * `contact`, `started_at` and `ended_at` are in the download but not among the ten keys that
 * saving the company sends.
 */
const COMPANY = {
  id: 3, name: 'Demo Turf Co.', address: '55 Mill Street', address2: 'Suite 4', city: 'Salina', state: 'KS', zip: '67401',
  country: 'United States', phone: '+1 785 555 0100', contact: 'Pat', status: 1, started_at: '2024-01-01', ended_at: null, logo_image: '',
};
/**
 * `user_course` holds the ids of the properties the member may access; the role sits in its own
 * object that repeats the member's id.
 */
const member = (id: number, roleId: number, courses: number[]): CompanyMember => ({
  id, company_id: 3, name: `Member ${id}`, email: `m${id}@example.test`, status: 1, avatar: '', role: { role_id: roleId, user_id: id }, user_course: courses,
});
/**
 * A function, so each download has new objects and edits to members in one test cannot reach
 * another. Member 8 has property 99, which is not among the listed courses, and the four members
 * have four different roles to cover the role names.
 */
const download = () => ({
  data: {
    company: { ...COMPANY },
    users: [member(7, 2, [12, 14]), member(8, 4, [12, 99]), member(9, 1, []), member(10, 100, [])],
    courses: [{ id: 12, name: 'Prairie Wind Golf Club' }, { id: 14, name: 'Riverside Sports Park' }],
    tulos: [{ id: 1, serial: 'XB1042', tulo_type_id: 3 }, { id: 5, serial: 'XD4410', tulo_type_id: 5 }],
  },
});

// Only the timeouts are faked; promises and the clock run as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// `setup` configures the model settings globally, so they are reset here together with the timers.
afterEach(() => {
  vi.useRealTimers();
  resetModelEnv();
});

/** Lets answers, database results and the page's short timers run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

interface Setup {
  rig: ApiRig;
  admin: CompanyAdmin;
  lifecycle: FakeAppLifecycle;
  goBack: ReturnType<typeof vi.fn>;
}

/**
 * Builds the page without starting it, so a test can watch the first request go out. Android is
 * reported, which the back button test relies on.
 */
function setup(): Setup {
  const rig = makeApiRig();
  rig.signIn(7);
  answerReports(rig);
  configureModelEnv({ settings: rig.settings });
  const lifecycle = new FakeAppLifecycle();
  const goBack = vi.fn();
  const admin = new CompanyAdmin({ api: rig.api, dialogs: rig.dialogs, lifecycle, isAndroid: () => true, goBack, changed: () => undefined });
  return { rig, admin, lifecycle, goBack };
}

/** The page with the company downloaded and edits counting. */
async function loaded(): Promise<Setup> {
  // The download request goes out after a 1 ms timer, so it can be answered only after `pass(1)`.
  // The wait for `VIEW_DELAY_MS` afterwards is what lets text changes set the dirty flag.
  const s = setup();
  s.admin.start();
  await pass(1);
  requestTo(s.rig, '/company/3/mobile').respond(200, download());
  await pass(VIEW_DELAY_MS);
  return s;
}

/** Opens a member's form and waits until it shows. */
async function openMember(s: Setup, id: number): Promise<CompanyMember> {
  // Returns the member object from the page's own list, so changing its fields in a test is the
  // same as typing in the form. The mode is null between the two views.
  const m = s.admin.users.find((u) => u.id === id)!;
  s.admin.editUser(m);
  expect(s.admin.currentMode).toBeNull();
  await pass(VIEW_DELAY_MS);
  expect(s.admin.currentMode).toBe(editModes.USER);
  return m;
}

const toastLines = (rig: ApiRig) => rig.feedback.toasts.map((t) => [t.title, t.message]);
const alertTexts = (rig: ApiRig) => rig.dialogs.alerts.map((a) => [a.title, a.message]);

describe('the download', () => {
  it('starts a moment after the page, then fills the company form with the flag off', async () => {
    const { rig, admin } = setup();
    admin.start();
    expect(admin.isLoading).toBe(true);
    // Nothing is sent in the same turn as `start`; the request follows with the timer.
    expect(sentPaths(rig)).toEqual([]);
    await pass(1);
    requestTo(rig, '/company/3/mobile').respond(200, download());
    await pass();
    expect([admin.isLoading, admin.currentMode, admin.company?.name, admin.companyForm.address2]).toEqual([false, editModes.DEFAULT, 'Demo Turf Co.', 'Suite 4']);
    expect(admin.users.map((u) => u.id)).toEqual([7, 8, 9, 10]);
    // The role ids 2, 4, 1 and 100 of the four members, turned into names in list order.
    expect(admin.users.map((u) => admin.roleName(u.role?.role_id))).toEqual(['Administrator', 'Staff', 'Super User', 'Internal Staff']);
    // Filling the fields does not count as an edit.
    admin.onTextChange();
    // The company is in the form, but the delay has not passed, so this change is taken as the
    // filling of the fields and not as an edit.
    expect(admin.formDirty).toBe(false);
    await pass(VIEW_DELAY_MS);
    admin.onTextChange();
    expect([admin.formDirty, admin.showsRevertAndSave]).toEqual([true, true]);
  });

  it.each<[string, (call: HttpCall) => void, string[]]>([
    ['no answer', (c) => c.noAnswer(), ['No Internet!', 'You will need an Internet connection for company administration']],
    ['a refusal', (c) => c.respond(403, { message: 'This action is unauthorized.' }), ['Not Loaded', 'This action is unauthorized.']],
  ])('%s leaves the loading text and says why', async (_what, answer, alert) => {
    const { rig, admin } = setup();
    admin.start();
    await pass(1);
    answer(requestTo(rig, '/company/3/mobile'));
    await pass();
    // There is no company to show, so the loading state stays and the alert gives the reason.
    expect(admin.isLoading).toBe(true);
    expect(alertTexts(rig)).toEqual([alert]);
  });
});

describe('the company details', () => {
  it('revert puts the company\'s values back and clears the flag', async () => {
    const { admin } = await loaded();
    admin.companyForm.name = 'Typo Co.';
    admin.onTextChange();
    admin.revert();
    // `canDirty` goes off while the old values are put back, since refilling the fields would
    // otherwise mark the form dirty again. It comes back after the delay.
    expect([admin.companyForm.name, admin.formDirty, admin.canDirty]).toEqual(['Demo Turf Co.', false, false]);
    await pass(VIEW_DELAY_MS);
    expect(admin.canDirty).toBe(true);
  });

  it('save sends the ten keys to the company\'s path; the name changes and the flag clears', async () => {
    const { rig, admin } = await loaded();
    admin.companyForm.name = 'Demo Turf & Seed';
    admin.onTextChange();
    admin.save();
    expect(admin.isLoading).toBe(true);
    const sent = requestTo(rig, '/company/3/v2');
    // The update travels as a POST whose override header names PATCH as the real method.
    expect([sent.method, sent.header('X-HTTP-Method-Override')]).toEqual(['POST', 'PATCH']);
    expect(sent.request.body).toEqual({
      name: 'Demo Turf & Seed', address: '55 Mill Street', address2: 'Suite 4', city: 'Salina', state: 'KS', zip: '67401',
      country: 'United States', phone: '+1 785 555 0100', status: 1, logo_image: '',
    });
    // The answer holds an empty company, so the new name checked below can only come from the
    // form.
    sent.respond(200, { data: { company: {} } });
    await pass();
    expect([admin.company?.name, admin.formDirty, admin.isLoading, admin.canDirty]).toEqual(['Demo Turf & Seed', false, false, false]);
    // The loader is still up right after the answer and goes once `VIEW_DELAY_MS` has passed, when
    // edits count again too.
    expect(rig.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Saving, please wait...']);
    await pass(VIEW_DELAY_MS);
    expect(rig.feedback.shownLoaders()).toEqual([]);
    expect(toastLines(rig)).toEqual([['SUCCESS!', 'Save Complete!']]);
    expect(admin.canDirty).toBe(true);
  });

  // Refusals with errors per field appear as a toast listing them; others appear as an alert with
  // the message of the web service.
  it.each<[string, number, unknown, (rig: ApiRig) => unknown]>([
    ['field errors', 422, { message: 'x', errors: { name: ['The name field is required.'] } }, (rig) => toastLines(rig)],
    ['no field errors', 500, { message: 'Server Error' }, (rig) => alertTexts(rig)],
  ])('a refusal with %s is shown; the edits stay and the form stays dirty', async (what, status, body, shown) => {
    const { rig, admin } = await loaded();
    admin.companyForm.name = '';
    admin.onTextChange();
    admin.save();
    requestTo(rig, '/company/3/v2').respond(status, body);
    await pass();
    expect(shown(rig)).toEqual(what === 'field errors' ? [['Validation errors', 'name: The name field is required.\r\n']] : [['Not Saved', 'Server Error']]);
    // The company keeps its old name while the form keeps the empty one, so the user can correct
    // it and save again.
    expect([admin.companyForm.name, admin.formDirty, admin.isLoading, admin.company?.name]).toEqual(['', true, false, 'Demo Turf Co.']);
    expect(rig.feedback.shownLoaders()).toEqual([]);
  });
});

describe('a member', () => {
  it('opens dirty, as its fields are filled in; a role change alone is saved with the whole form, hidden properties kept', async () => {
    const s = await loaded();
    const { rig, admin } = s;
    await openMember(s, 8);
    expect([admin.formDirty, admin.showsRevertAndSave]).toEqual([true, true]);
    // Member 8 has 12 and 99. Property 14 is listed but not theirs, so it is false; 99 is not
    // listed but stays true, so that saving does not take it away.
    expect(admin.currentUserCourseMap).toEqual({ 12: true, 14: false, 99: true });
    const choice = admin.changeMemberLevel();
    const list = rig.dialogs.actionLists[0];
    // Only three roles can be chosen, although the page can also name Super User and Internal
    // Staff.
    expect([list.title, list.actions, list.cancelButtonText]).toEqual(['Member Level', ['Administrator', 'Technician', 'Staff'], 'Cancel']);
    list.chooseText('Technician');
    await choice;
    admin.currentUserCourseMap['14'] = true;
    admin.save();
    await pass();
    const sent = requestTo(rig, '/company/3/user/8');
    // The role went from 4 to 3 and property 14 was added. The ids come out in ascending order
    // because JavaScript lists integer-like keys that way, not in the order they were ticked.
    expect(sent.request.body).toEqual({ id: 8, name: 'Member 8', email: 'm8@example.test', role_id: 3, course_ids: [12, 14, 99] });
    sent.respond(200, { data: { user: {} } });
    await pass();
    // Everything is downloaded again, the company view shows.
    expect(admin.currentMode).toBe(editModes.DEFAULT);
    // A second download, needed because saving a member reloads the whole company. The success
    // toast is checked after it.
    requestTo(rig, '/company/3/mobile').respond(200, download());
    await pass();
    expect(toastLines(rig)).toEqual([['SUCCESS!', 'Save Complete!']]);
    expect([admin.isLoading, admin.formDirty]).toEqual([false, false]);
  });

  it('"Cancel" on the role list changes nothing', async () => {
    const s = await loaded();
    const m = await openMember(s, 8);
    const choice = s.admin.changeMemberLevel();
    // The dialog has to be answered before the call is awaited, as the call waits for the choice.
    s.rig.dialogs.actionLists[0].cancel();
    await choice;
    expect(m.role?.role_id).toBe(4);
  });

  it('a refused save shows the web service\'s message and keeps the member\'s form with the edits', async () => {
    const s = await loaded();
    const m = await openMember(s, 8);
    m.email = 'm7@example.test';
    s.admin.save();
    await pass();
    requestTo(s.rig, '/company/3/user/8').respond(422, { message: 'The email has already been taken.' });
    await pass();
    expect(alertTexts(s.rig)).toEqual([['Validation Error', 'The email has already been taken.']]);
    // The edited address stays on the member object, and the form stays open for another try.
    expect([s.admin.currentMode, s.admin.isLoading, m.email]).toEqual([editModes.USER, false, 'm7@example.test']);
    expect(s.rig.feedback.shownLoaders()).toEqual([]);
  });

  it('revert downloads again; the back arrow keeps the edits in the list until then, and the company view comes back dirty', async () => {
    const s = await loaded();
    const m = await openMember(s, 7);
    m.name = 'Renamed';
    s.admin.goBack();
    // Going back neither undoes the change nor clears the flag, because the form edits the list's
    // own member object.
    expect([s.admin.currentMode, s.admin.users[0].name, s.admin.formDirty]).toEqual([editModes.DEFAULT, 'Renamed', true]);
    await openMember(s, 7);
    s.admin.revert();
    // The old name is no longer held in the list, so reverting a member has to fetch everything
    // again.
    requestTo(s.rig, '/company/3/mobile').respond(200, download());
    await pass();
    expect([s.admin.users[0].name, s.admin.formDirty, s.admin.currentMode]).toEqual(['Member 7', false, editModes.DEFAULT]);
  });
});

describe('a new member', () => {
  async function startNew(s: Setup): Promise<void> {
    s.admin.startAddUser();
    // Loading shows while neither view is active; the form for the new member appears after the
    // delay.
    expect([s.admin.isLoading, s.admin.currentMode]).toEqual([true, null]);
    await pass(VIEW_DELAY_MS);
    expect([s.admin.isLoading, s.admin.currentMode]).toEqual([false, editModes.NEW_USER]);
  }

  it('starts as an active Administrator with no property ticked; once created it is added at the end without a new download', async () => {
    const s = await loaded();
    await startNew(s);
    expect(s.admin.newUser).toEqual({ name: '', email: '', role_id: 2, status: 1 });
    // The map gets an entry for each listed property, all unticked.
    expect(s.admin.currentUserCourseMap).toEqual({ 12: false, 14: false });
    // Fills the existing object and leaves its role and status at their starting values.
    Object.assign(s.admin.newUser, { name: 'Robin Tech', email: 'robin@example.test' });
    const choice = s.admin.changeMemberLevel();
    s.rig.dialogs.actionLists[0].chooseText('Staff');
    await choice;
    s.admin.currentUserCourseMap['14'] = true;
    s.admin.saveNewUser();
    const sent = requestTo(s.rig, '/company/3/user/v2');
    expect(sent.request.body).toEqual({ name: 'Robin Tech', email: 'robin@example.test', role_id: 4, status: 1, course_ids: [14] });
    // The answer has neither a role nor properties. The page adds both from the form, with the new
    // id 21 as the `user_id` of the role.
    sent.respond(200, { user: { id: 21, company_id: 3, email: 'robin@example.test', name: 'Robin Tech', status: 1 } });
    await pass();
    expect(s.admin.users.at(-1)).toEqual({
      id: 21, company_id: 3, email: 'robin@example.test', name: 'Robin Tech', status: 1, user_course: [14], role: { role_id: 4, user_id: 21 },
    });
    expect([s.admin.currentMode, s.admin.isLoading, s.admin.formDirty]).toEqual([editModes.DEFAULT, false, true]);
    // One download in total, the one made by `loaded`.
    expect(sentPaths(s.rig).filter((p) => p.endsWith('/mobile'))).toHaveLength(1);
    expect(toastLines(s.rig)).toEqual([['SUCCESS!', 'Save Complete!']]);
  });

  it.each<[string, (call: HttpCall) => void, string[]]>([
    ['a refusal', (c) => c.respond(422, { message: 'The email has already been taken.' }), ['Validation Error', 'The email has already been taken.']],
    ['no answer', (c) => c.noAnswer(), ['No Internet!', 'You will need an Internet connection for company administration']],
  ])('%s keeps the new member\'s form with its values and says why', async (_what, answer, alert) => {
    const s = await loaded();
    await startNew(s);
    s.admin.newUser.name = 'Robin';
    s.admin.saveNewUser();
    answer(requestTo(s.rig, '/company/3/user/v2'));
    await pass();
    expect(alertTexts(s.rig)).toEqual([alert]);
    expect([s.admin.currentMode, s.admin.isLoading, s.admin.newUser.name]).toEqual([editModes.NEW_USER, false, 'Robin']);
    // The four downloaded members are unchanged; a failed creation adds no row.
    expect(s.admin.users).toHaveLength(4);
  });
});

describe('removing a meter', () => {
  it('"Cancel" in "Delete TULO?" keeps the meter and sends nothing; "Yes, delete it" removes it', async () => {
    const { rig, admin } = await loaded();
    const meter = admin.tulos[1];
    // Not awaited here, as the call finishes only after the question is answered.
    const cancelled = admin.removeTulo(meter);
    const question = rig.dialogs.confirms[0];
    expect([question.title, question.message, question.okButtonText, question.cancelButtonText]).toEqual([
      'Delete TULO?', 'Are you sure you want to delete the TULO with serial number XD4410?', 'Yes, delete it', 'Cancel',
    ]);
    question.decline();
    await cancelled;
    expect(sentPaths(rig).filter((p) => p.includes('/tulo/'))).toEqual([]);
    const confirmed = admin.removeTulo(meter);
    // The second question has index 1, because the declined one stays in the recorded list.
    rig.dialogs.confirms[1].accept();
    await confirmed;
    // The path carries the meter's id, 5, while the question to the user names its serial number.
    const sent = requestTo(rig, '/company/3/tulo/5');
    expect(sent.method).toBe('DELETE');
    sent.respond(200, { message: 'Deleted.' });
    await pass();
    expect(admin.tulos.map((t) => t.serial)).toEqual(['XB1042']);
    expect(toastLines(rig)).toEqual([['SUCCESS!', 'Save Complete!']]);
  });

  it('a failed removal keeps the meter listed and says why', async () => {
    const { rig, admin } = await loaded();
    const done = admin.removeTulo(admin.tulos[0]);
    rig.dialogs.confirms[0].accept();
    await done;
    requestTo(rig, '/company/3/tulo/1').noAnswer();
    await pass();
    // The meter leaves the list only after a successful answer, so both are still there.
    expect(admin.tulos).toHaveLength(2);
    expect(alertTexts(rig)).toEqual([['No Internet!', 'You will need an Internet connection for company administration']]);
    expect(rig.feedback.shownLoaders()).toEqual([]);
  });

  // Types 1 and 4 share a picture, and type 5 has none, which gives null instead of a path.
  it.each([
    [1, 'device-tulo-oska'],
    [4, 'device-tulo-oska'],
    [2, 'device-tulo-vimi'],
    [3, 'device-tulo-oska-plus'],
    [5, null],
  ])('a meter of type %i shows the picture %s', (type, picture) => {
    expect(meterPicture(type)).toBe(picture === null ? null : `~/assets/images/devices/${picture}.png`);
  });
});

describe('the Android back button', () => {
  it('returns from a member\'s form to the company view, and from there leaves; closing removes every handler and asks nothing of the tab bar', async () => {
    const s = await loaded();
    expect(s.lifecycle.handlers).toHaveLength(1);
    await openMember(s, 8);
    // A cancelled press means that the page dealt with it, so the app does not carry out its
    // default back action.
    expect(s.lifecycle.pressBack().cancelled).toBe(true);
    expect([s.admin.currentMode, s.goBack.mock.calls.length]).toEqual([editModes.DEFAULT, 0]);
    // In the company view there is no inner view left to close, so this press leaves the page.
    s.lifecycle.pressBack();
    expect(s.goBack).toHaveBeenCalledTimes(1);
    // A handler the page did not add itself; disposing of the page removes this one too.
    s.lifecycle.addBackHandler(() => undefined);
    s.admin.dispose();
    expect(s.lifecycle.handlers).toHaveLength(0);
  });
});

describe('the property access map', () => {
  it('gives the ticked ids as numbers, ids the page does not show included', () => {
    // Object keys are strings in JavaScript, so the ids have to be turned back into numbers before
    // they are sent.
    expect(tickedCourseIds({ 12: true, 14: false, 99: true })).toEqual([12, 99]);
    expect(tickedCourseIds({})).toEqual([]);
  });
});
