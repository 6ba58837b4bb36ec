/*
 * Exercises the registration wizard without its page component, from the first scan to the opening
 * of the success page. The wizard gets a scripted meter link and the API and dialogs of a test
 * rig, whose backend holds each request until the test answers it, so the moment between a request
 * and its answer can be looked at too. A typical test puts meter names in range, scans, answers
 * the pending checks, lets the promises settle and then reads the wizard's fields or the rig's
 * records. The validators are tested on plain form objects and need neither link nor rig.
 */
import { answerReports, makeApiRig, requestTo, sentPaths, settle, type ApiRig } from '../services/testing/api-test-rig';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceObservable, TuloPeripheral } from '../services/tulo.types';
import { emptyRegisterForm, formErrors, registrationSteps, RegistrationWizard, type RegisterForm } from './registration-wizard';

/**
 * The wizard tells meters apart by name alone, so the UUID is just derived from it: "XD4410" gives
 * "uuid-XD4410". The device name is the same for all of them.
 */
const meter = (name: string): TuloPeripheral => ({ UUID: `uuid-${name}`, name, device_name: 'TULO Oska' });

/** The meter link as the wizard uses it: each scan finds the meters the test puts in range. */
class ScanningLink {
  /**
   * Read anew by each scan, so a test changes it between two scans to let meters come and go.
   */
  inRange: string[] = [];
  /**
   * Counts refused scans too, as it goes up before the refusal.
   */
  scans = 0;
  refuse = false;
  /**
   * The result of the last scan that succeeded; a refused scan leaves it as it was.
   */
  private devices: TuloPeripheral[] = [];

  async refreshDeviceList(allowAutoConnect: boolean): Promise<void> {
    // Thrown in an async method, this becomes a rejected promise. The wizard catches it as a scan
    // that could not start, so a test that expects the list would fail on its step or its meters.
    if (allowAutoConnect) throw new Error('the wizard never connects');
    this.scans++;
    // Rejects without an error object; the wizard's catch takes no value, so the rejection itself
    // is what counts.
    if (this.refuse) throw undefined;
    this.devices = this.inRange.map(meter);
  }

  getDeviceObservable(): DeviceObservable {
    // Reads the field at the time of the call, not when the observable is handed out, so the
    // wizard sees the scan it has just awaited.
    return { get: (key: string) => (key === 'devices' ? this.devices : undefined), has: () => true } as DeviceObservable;
  }
}

function setup() {
  // Each call builds its own rig, link and wizard, so no meter state or sent request carries over
  // from one test to the next.
  const rig = makeApiRig();
  answerReports(rig);
  const link = new ScanningLink();
  const navigateToSuccess = vi.fn(async () => true);
  const goBack = vi.fn();
  const wizard = new RegistrationWizard({
    tulo: link,
    api: rig.api,
    dialogs: rig.dialogs,
    navigateToSuccess,
    goBack,
    goDistributor: () => undefined,
    // The tests read the wizard's fields directly, so they have no use for the signal that makes
    // the page redraw.
    changed: () => undefined,
  });
  return { rig, link, wizard, navigateToSuccess, goBack };
}

/** The serial numbers of the meter checks still waiting for their answer. */
const pendingChecks = (rig: ApiRig) =>
  rig.backend.pending().filter((c) => c.url.endsWith('/register/v2/test-tulo')).map((c) => (c.request.body as { serial_number: string }).serial_number);

/** Answers the pending check of this meter. */
function answerCheck(rig: ApiRig, name: string, answer: 'free' | 'refused' | 'no-answer' | 'server-error'): void {
  const call = rig.backend.pending().find((c) => c.url.endsWith('/test-tulo') && (c.request.body as { serial_number: string }).serial_number === name);
  // A misspelled name, or a check the wizard never sent, stops the test here with a clear message
  // instead of failing later on an odd state.
  if (!call) throw new Error(`no check of ${name} is waiting`);
  // The 200 leads to "available" and the 422 to "not-available"; the other two answers both end
  // with the meter having no state.
  if (answer === 'free') call.respond(200, { message: 'This TULO can be registered.' });
  else if (answer === 'refused') call.respond(422, { message: 'This TULO is already registered.' });
  else if (answer === 'server-error') call.respond(503, { message: 'Service Unavailable' });
  else call.noAnswer();
}

/**
 * The plain object makes the whole map comparable in one assertion. Key order does not count in
 * that comparison.
 */
const states = (wizard: RegistrationWizard) => Object.fromEntries(wizard.tuloStatus);

/** A valid registration form with this meter marked. */
async function readyToRegister(marked = 'XD4410') {
  // The order below matters: the check must be answered and settled before the toggle, because
  // toggling a meter that is still "checking" changes nothing and the form would go out with no
  // serial number.
  const s = setup();
  s.link.inRange = [marked];
  await s.wizard.refreshDeviceList();
  answerCheck(s.rig, marked, 'free');
  await settle();
  s.wizard.toggleDeviceSelection(marked);
  // Fills the wizard's own form object in place and replaces its user object as a whole. The
  // country is left out, since choosing it below sets the flag's code and the step as well.
  Object.assign(s.wizard.registerForm, {
    name: 'Green Valley Links', address: '8 Valley Road', city: 'Abilene', state: 'KS', zip: '67410', phone: '+1 785 555 0300',
    user: { name: 'Kim Keeper', email: 'kim@greenvalley.test' },
  });
  s.wizard.selectCountry({ name: 'United States', code: 'US' });
  return s;
}

describe('the steps', () => {
  it('open on the welcome without a scan; a scan leads to the list, a mark to the form, and unmarking the last back to the list', async () => {
    const { wizard, link, rig } = setup();
    expect([wizard.currentStep, link.scans]).toEqual([registrationSteps.GREATING, 0]);
    link.inRange = ['XC2217'];
    // Not awaited yet: the method runs synchronously up to its wait for the link, so the scanning
    // step can be seen before the scan ends.
    const scan = wizard.refreshDeviceList();
    expect(wizard.currentStep).toBe(registrationSteps.SCANNING);
    await scan;
    expect(wizard.currentStep).toBe(registrationSteps.SELECT_TULO);
    answerCheck(rig, 'XC2217', 'free');
    await settle();
    wizard.toggleDeviceSelection('XC2217');
    expect(wizard.currentStep).toBe(registrationSteps.FORM);
    // Typed before the mark is taken away, to show that leaving the form step does not reset what
    // was entered.
    wizard.registerForm.user.name = 'Kim';
    wizard.toggleDeviceSelection('XC2217');
    expect([wizard.currentStep, wizard.registerForm.user.name]).toEqual([registrationSteps.SELECT_TULO, 'Kim']);
  });

  it('a scan that finds nothing shows "No Nearby Devices"; one that cannot start says so there too', async () => {
    const { wizard, link } = setup();
    await wizard.refreshDeviceList();
    expect([wizard.currentStep, wizard.scanFailed]).toEqual([registrationSteps.NO_TULOS, false]);
    link.refuse = true;
    await wizard.refreshDeviceList();
    expect([wizard.currentStep, wizard.scanFailed, wizard.isScanning]).toEqual([registrationSteps.NO_TULOS, true, false]);
  });

  it('the close action returns from the country list to the form and leaves from any other step', async () => {
    const { wizard, goBack } = await readyToRegister();
    // Opens the country list, so the first close goes back to the form and leaves the page's own
    // back action uncalled; the second, from the form, calls it.
    wizard.onCountryChange();
    wizard.goBack();
    expect([wizard.currentStep, goBack.mock.calls.length]).toEqual([registrationSteps.FORM, 0]);
    wizard.goBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a chosen country sets the name and the flag\'s code', async () => {
    const { wizard } = await readyToRegister();
    wizard.onCountryChange();
    // The code arrives in capitals and is kept in lower case, "AX" as "ax".
    wizard.selectCountry({ name: 'Åland Islands', code: 'AX' });
    expect([wizard.registerForm.country, wizard.countryIsoCode, wizard.currentStep]).toEqual(['Åland Islands', 'ax', registrationSteps.FORM]);
  });
});

describe('the meter checks', () => {
  it('ask once per advertised name, prefix included, over several scans; known meters keep their state', async () => {
    const { wizard, link, rig } = setup();
    link.inRange = ['XB1042', 'XD4410'];
    await wizard.refreshDeviceList();
    expect(pendingChecks(rig)).toEqual(['XB1042', 'XD4410']);
    expect(states(wizard)).toEqual({ XB1042: 'checking', XD4410: 'checking' });
    answerCheck(rig, 'XB1042', 'refused');
    answerCheck(rig, 'XD4410', 'free');
    await settle();
    wizard.toggleDeviceSelection('XD4410');
    // One new name among two known ones, in another order than before. The list follows the new
    // scan, while the known states stay and only XC2217 is asked about.
    link.inRange = ['XD4410', 'XC2217', 'XB1042'];
    await wizard.refreshDeviceList();
    expect(pendingChecks(rig)).toEqual(['XC2217']);
    expect(states(wizard)).toEqual({ XB1042: 'not-available', XD4410: 'register', XC2217: 'checking' });
    expect(wizard.deviceList.map((d) => d.name)).toEqual(['XD4410', 'XC2217', 'XB1042']);
    // Two checks from the first scan and one from the second; asking again for known names would
    // make five.
    expect(sentPaths(rig).filter((p) => p.endsWith('test-tulo'))).toHaveLength(3);
  });

  it('a refused meter and one still being checked cannot be marked', async () => {
    const { wizard, link, rig } = setup();
    link.inRange = ['XB1042', 'XC2217'];
    await wizard.refreshDeviceList();
    answerCheck(rig, 'XB1042', 'refused');
    await settle();
    wizard.toggleDeviceSelection('XB1042');
    // Its check is still open at this point. Both toggles leave the states alone, and with nothing
    // marked the wizard stays on the list.
    wizard.toggleDeviceSelection('XC2217');
    expect(states(wizard)).toEqual({ XB1042: 'not-available', XC2217: 'checking' });
    expect(wizard.currentStep).toBe(registrationSteps.SELECT_TULO);
  });

  it.each(['no-answer', 'server-error'] as const)('a check with %s leaves the meter without a state, unmarkable, and the next scan asks again', async (answer) => {
    const { wizard, link, rig } = setup();
    link.inRange = ['XD4410'];
    await wizard.refreshDeviceList();
    answerCheck(rig, 'XD4410', answer);
    await settle();
    // The entry is removed rather than set to a failed state, and a missing entry is what makes
    // the next scan ask again.
    expect(wizard.stateOf('XD4410')).toBeUndefined();
    wizard.toggleDeviceSelection('XD4410');
    expect(wizard.stateOf('XD4410')).toBeUndefined();
    await wizard.refreshDeviceList();
    expect(pendingChecks(rig)).toEqual(['XD4410']);
    answerCheck(rig, 'XD4410', 'free');
    await settle();
    expect(wizard.stateOf('XD4410')).toBe('available');
  });

  it('a meter marked in an earlier scan is registered even when a later scan no longer finds it', async () => {
    const { wizard, link, rig } = await readyToRegister('XD4410');
    // XD4410 drops out of the list shown, but its mark lives in the state map, which a scan never
    // prunes. That mark also brings the wizard straight back to the form.
    link.inRange = ['XC2217'];
    await wizard.refreshDeviceList();
    expect(wizard.currentStep).toBe(registrationSteps.FORM);
    answerCheck(rig, 'XC2217', 'free');
    await settle();
    wizard.toggleDeviceSelection('XC2217');
    wizard.doRegister();
    // Serial numbers follow the order in which the names were first found, so the meter that is no
    // longer in range comes first.
    expect((requestTo(rig, '/register/v2').request.body as RegisterForm).tulo_serial_numbers).toEqual(['XD4410', 'XC2217']);
  });
});

describe('the validators', () => {
  // Builds a new form per call, so a change made for one case cannot leak into the next.
  const valid = (): RegisterForm => ({
    ...emptyRegisterForm(),
    name: 'Green Valley Links', address: '8 Valley Road', city: 'Abilene', state: 'KS', zip: '67410', country: 'United States',
    phone: '+1 785 555 0300', user: { name: 'Kim Keeper', email: 'kim@greenvalley.test' },
  });
  const problems = (change: (f: RegisterForm) => void) => {
    const form = valid();
    change(form);
    return formErrors(form).map((p) => `${p.label}: ${p.error}`);
  };

  it('check the account holder first: company problems show only once the holder passes', () => {
    const bad = (f: RegisterForm) => {
      f.user.name = 'K';
      f.name = '';
      f.phone = '';
    };
    expect(problems(bad)).toEqual(['User Name: Must be between 2-255 characters']);
    // Applies the same bad values, then repairs just the holder's name; with the holder passing,
    // the company's two problems come to light.
    expect(problems((f) => (bad(f), (f.user.name = 'Kim')))).toEqual([
      'Company Name: Must be between 2-45 characters',
      'Phone: Must be a valid phone number',
    ]);
  });

  // Each row changes one thing in a valid form, mostly right at a limit: 2 and 255 characters
  // pass, 1 and 256 do not, and the company name ends at 45. "ki@gv" passes because the e-mail
  // rule asks for no dot in the domain.
  it.each<[string, (f: RegisterForm) => void, string[]]>([
    ['a valid form', () => undefined, []],
    ['a holder name of 1', (f) => (f.user.name = 'K'), ['User Name: Must be between 2-255 characters']],
    ['a holder name of 2', (f) => (f.user.name = 'Ki'), []],
    ['a holder name of 255', (f) => (f.user.name = 'k'.repeat(255)), []],
    ['a holder name of 256', (f) => (f.user.name = 'k'.repeat(256)), ['User Name: Must be between 2-255 characters']],
    ['an address without at sign', (f) => (f.user.email = 'kim.greenvalley.test'), ['Email: Must be a valid email address']],
    ['a one-letter local part', (f) => (f.user.email = 'k@greenvalley.test'), ['Email: Must be a valid email address']],
    ['a one-letter domain', (f) => (f.user.email = 'kim@g'), ['Email: Must be a valid email address']],
    ['two letters on each side', (f) => (f.user.email = 'ki@gv'), []],
    ['a company name of 45', (f) => (f.name = 'c'.repeat(45)), []],
    ['a company name of 46', (f) => (f.name = 'c'.repeat(46)), ['Company Name: Must be between 2-45 characters']],
    ['an empty second address line', (f) => (f.address2 = ''), []],
    ['no country chosen', (f) => (f.country = ''), ['Country: Must be between 2-255 characters']],
    ['a one-letter city and zip', (f) => ((f.city = 'A'), (f.zip = '6')), [
      'City: Must be between 2-255 characters', 'Zip/Postal Code: Must be between 2-255 characters',
    ]],
  ])('%s', (_what, change, expected) => {
    expect(problems(change)).toEqual(expected);
  });

  it('a form with problems shows them all in the toast and sends nothing', async () => {
    const { wizard, rig } = await readyToRegister();
    wizard.registerForm.address = '';
    wizard.registerForm.state = 'K';
    wizard.doRegister();
    await settle();
    expect(sentPaths(rig).filter((p) => p === '/register/v2')).toEqual([]);
    // One toast carries both problems, in the order of the company rules, each ended by its own
    // line break.
    expect(rig.feedback.toasts.map((t) => [t.title, t.message])).toEqual([
      ['Validation errors', 'Address: Must be between 2-255 characters\r\nState/Province/Region: Must be between 2-255 characters\r\n'],
    ]);
  });
});

describe('registering', () => {
  it('sends the form once under the saving loader, however often "Register" is tapped, and then opens the success page', async () => {
    const { wizard, rig, navigateToSuccess } = await readyToRegister();
    wizard.doRegister();
    // The first call marks the registration as running before it returns, so this one leaves at
    // once, without a second loader or request.
    wizard.doRegister();
    await settle();
    expect(rig.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Saving, please wait...']);
    const sent = requestTo(rig, '/register/v2');
    expect(sent.request.body).toEqual({
      name: 'Green Valley Links', address: '8 Valley Road', address2: '', city: 'Abilene', state: 'KS', zip: '67410',
      country: 'United States', phone: '+1 785 555 0300', user: { name: 'Kim Keeper', email: 'kim@greenvalley.test' },
      tulo_serial_numbers: ['XD4410'],
    });
    // The request is out but unanswered here; the success page has to wait for the answer.
    expect(navigateToSuccess).not.toHaveBeenCalled();
    sent.respond(200, { message: 'Registered.' });
    await settle();
    expect(navigateToSuccess).toHaveBeenCalledTimes(1);
    expect(rig.feedback.shownLoaders()).toEqual([]);
    // Nothing went to the job queue.
    expect(await rig.query('SELECT count(*) FROM api_jobs')).toEqual([[0]]);
  });

  it.each<[string, (rig: ApiRig) => void]>([
    ['offline', (rig) => rig.connectivity.set('none')],
    ['online with no answer', () => undefined],
  ])('%s: "No Internet!" says an Internet connection is needed; the form stays with its values', async (what, arrange) => {
    const { wizard, rig, navigateToSuccess } = await readyToRegister();
    arrange(rig);
    wizard.doRegister();
    // Offline the wizard stops before sending, so there is no request to leave unanswered. Online
    // it has sent one, and the missing answer leads to the same alert.
    if (what !== 'offline') requestTo(rig, '/register/v2').noAnswer();
    await settle();
    expect(rig.dialogs.alerts.map((a) => [a.title, a.message])).toEqual([['No Internet!', 'You will need an Internet connection to register']]);
    expect(sentPaths(rig).filter((p) => p === '/register/v2')).toHaveLength(what === 'offline' ? 0 : 1);
    expect(await rig.query('SELECT count(*) FROM api_jobs')).toEqual([[0]]);
    expect([wizard.currentStep, wizard.registerForm.name, navigateToSuccess.mock.calls.length]).toEqual([registrationSteps.FORM, 'Green Valley Links', 0]);
    expect(rig.feedback.shownLoaders()).toEqual([]);
    // "Register" can be tapped again.
    rig.connectivity.set('wifi');
    // Would do nothing if the failed attempt had left the wizard marked as registering.
    wizard.doRegister();
    expect(requestTo(rig, '/register/v2')).toBeDefined();
  });

  // Texts without a field go out with an empty label, hence the leading colon in the expected
  // toast. With no body there is nothing to show, so no toast appears.
  it.each<[string, number, unknown, string[][]]>([
    ['a map of field messages', 422, { message: { 'user.email': ['The user email has already been taken.'], phone: ['Too short.'] } }, [
      ['Validation errors', 'user.email: The user email has already been taken.\r\nphone: Too short.\r\n'],
    ]],
    ['a message text', 500, { message: 'Server Error' }, [['Validation errors', ': Server Error\r\n']]],
    ['a body of text', 502, 'Bad Gateway', [['Validation errors', ': Bad Gateway\r\n']]],
    ['no body', 500, null, []],
  ])('a refusal with %s shows it; the wizard stays on the form', async (_what, status, body, toasts) => {
    const { wizard, rig, navigateToSuccess } = await readyToRegister();
    wizard.doRegister();
    requestTo(rig, '/register/v2').respond(status, body);
    await settle();
    expect(rig.feedback.toasts.map((t) => [t.title, t.message])).toEqual(toasts);
    expect(rig.dialogs.alerts).toEqual([]);
    expect([wizard.currentStep, navigateToSuccess.mock.calls.length]).toEqual([registrationSteps.FORM, 0]);
  });

  it('checks a typed e-mail address when its field is left, and nothing follows from the answer', async () => {
    const { wizard, rig } = await readyToRegister();
    wizard.registerForm.user.email = '';
    // A blank address returns before the service is asked, which is why two calls make just one
    // request.
    wizard.validateEmail();
    wizard.registerForm.user.email = 'kim@greenvalley.test';
    wizard.validateEmail();
    requestTo(rig, '/register/v2/test-email').respond(422, { message: 'The email has already been taken.' });
    await settle();
    expect(sentPaths(rig).filter((p) => p.endsWith('test-email'))).toHaveLength(1);
    expect([rig.dialogs.alerts, rig.feedback.toasts]).toEqual([[], []]);
  });
});
