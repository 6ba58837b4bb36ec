/*
 * Drives the dialogs through real Ionic overlays in the page and checks both what the user sees
 * and what the promises answer. The helpers start listening for Ionic's "did present" event, open
 * a dialog without awaiting its answer, and return once it is on screen. The tests then tap or
 * dismiss it and await that answer. Two groups cover overlays that follow each other: the next one
 * may appear only after the previous one has left the page. Cleanup after each test matters
 * because the elements are looked up in the whole document.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { SharedLoader } from '../../services/api/shared-loader';
import { waitFor } from '../../shared/testing/kit-testing';
import { IonicFeedback } from '../feedback/ionic-feedback';
import { IonicDialogs } from './ionic-dialogs';

// The action list as Ionic's action sheet, in Chromium.

async function shown(actions: string[], current?: number) {
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
  const dialogs = new IonicDialogs(TestBed.inject(AlertController), TestBed.inject(ActionSheetController));
  // A sheet ignores its buttons until it has finished appearing, which takes longer on a busy machine.
  const presented = new Promise((resolve) => document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }));
  // Not awaited: it settles only when the sheet is closed, and nobody has tapped yet.
  const answer = dialogs.action({ title: 'Select a zone', actions, cancelButtonText: 'Cancel', current });
  await presented;
  const sheet = document.querySelector<HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }>('ion-action-sheet')!;
  // A function, so each call reads the buttons as they are at that moment.
  const buttons = () => [...sheet.querySelectorAll<HTMLButtonElement>('button')];
  // The pending answer travels inside an object. Returned on its own, the async function would
  // adopt it and `shown` would not resolve until the sheet was closed.
  return { answer, sheet, buttons };
}

describe('the native action list', () => {
  // A sheet left behind would be the first match of the next test's `querySelector`.
  afterEach(() => document.querySelectorAll('ion-action-sheet').forEach((e) => e.remove()));

  it('shows the title, the entries in order and the cancel button last; a tap answers the entry\'s position', async () => {
    const { answer, sheet, buttons } = await shown(['Tee', 'Fairway', 'Tee']);
    expect(sheet.querySelector('.action-sheet-title')!.textContent!.trim()).toBe('Select a zone');
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['Tee', 'Fairway', 'Tee', 'Cancel']);
    // The second of two entries with one text.
    buttons()[2].click();
    // The texts at 0 and 2 are equal, so the answer has to come from the position and not from a
    // search by text.
    expect(await answer).toBe(2);
  });

  it('marks the current entry, and only it, for screen readers', async () => {
    const { answer, buttons } = await shown(['SAMPLE', 'MAP+SAMPLE', 'SPEC'], 1);
    // The last null belongs to the cancel button, which follows the three entries.
    expect(buttons().map((b) => b.getAttribute('aria-current'))).toEqual([null, 'true', null, null]);
    buttons()[3].click();
    expect(await answer).toBeNull();
  });

  it('answers none for "Cancel"', async () => {
    const { answer, buttons } = await shown(['SAMPLE', 'SPEC']);
    // With two entries at 0 and 1, the cancel button is at 2.
    buttons()[2].click();
    expect(await answer).toBeNull();
  });

  it('answers none for a dismissal beside the list', async () => {
    const { answer, sheet } = await shown(['SAMPLE', 'SPEC']);
    // 'backdrop' is the role Ionic gives a tap beside an overlay.
    await sheet.dismiss(undefined, 'backdrop');
    expect(await answer).toBeNull();
  });
});

describe('what an entry of the action list leads to', () => {
  let opener: HTMLButtonElement;
  // The opener has the focus before the list opens, which makes it the element the focus must
  // return to at the end.
  beforeEach(() => {
    opener = document.body.appendChild(document.createElement('button'));
    opener.textContent = 'MODE';
    opener.focus();
  });
  afterEach(() => {
    opener.remove();
    document.querySelectorAll('ion-action-sheet, ion-alert, ion-loading').forEach((e) => e.remove());
  });

  it.each([
    ['an alert', 'ion-alert'],
    ['a loader', 'ion-loading'],
  ])('the entry answers while the list goes away; %s asked then opens once it is gone and gives the focus back to the opener', async (_, tag) => {
    // `shown` has to come first, as it sets up the test module from which the controllers below
    // are injected.
    const { answer, sheet, buttons } = await shown(['SAMPLE', 'MAP+SAMPLE']);
    const feedback = new IonicFeedback(TestBed.inject(LoadingController), TestBed.inject(ToastController));
    // A second instance, not the one that opened the list: the waiting must also work when the
    // next dialog is asked for elsewhere.
    const dialogs = new IonicDialogs(TestBed.inject(AlertController), TestBed.inject(ActionSheetController));
    const kind = tag === 'ion-alert' ? 'Alert' : 'Loading';
    // Starts at -1 so that an event that did not fire cannot be mistaken for a count of 0.
    let sheetsAtPresent = -1;
    // Counted when the overlay is about to appear; by the time it has appeared, a sheet that
    // overlapped it could already be gone.
    document.addEventListener(`ion${kind}WillPresent`, () => (sheetsAtPresent = document.querySelectorAll('ion-action-sheet').length), { once: true });
    const presented = new Promise((resolve) => document.addEventListener(`ion${kind}DidPresent`, resolve, { once: true }));

    buttons()[1].click();
    expect(await answer).toBe(1);
    // Proves the overlap this test is about: the answer is there while the sheet is still in the
    // page. Otherwise the count of 0 below would say nothing about waiting.
    expect(sheet.isConnected).toBe(true);
    const loader = new SharedLoader(feedback);
    // The alert's promise settles only when the alert is closed, which happens further down, so
    // awaiting it here would hang the test.
    if (tag === 'ion-alert') void dialogs.alert({ title: 'Error', message: 'Select a zone before sampling', okButtonText: 'Ok' });
    else loader.show({ message: 'Loading...', dimBackground: true });
    await presented;
    expect(sheetsAtPresent).toBe(0);

    if (tag === 'ion-alert') document.querySelector<HTMLButtonElement>('ion-alert button')!.click();
    else loader.hide();
    await waitFor(() => expect(document.querySelector(tag)).toBeNull());
    // Polled, because the focus may come back slightly after the element has been removed.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('the three-button confirmation', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((e) => e.remove()));

  async function asked() {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
    const dialogs = new IonicDialogs(TestBed.inject(AlertController), TestBed.inject(ActionSheetController));
    const presented = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }));
    // Kept pending, as in `shown`, so that the caller can choose how the alert is closed.
    const answer = dialogs.choose({
      title: 'Warning',
      message: 'Green 4 Does not have a Zone Boundary.',
      positiveButtonText: 'Yes, sample anyway',
      neutralButtonText: "No, let's create a boundary first",
      negativeButtonText: 'Cancel',
    });
    await presented;
    const alert = document.querySelector<HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }>('ion-alert')!;
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button')];
    return { answer, alert, buttons };
  }

  it('shows the title, the message and the three buttons', async () => {
    const { alert, buttons } = await asked();
    expect(alert.querySelector('.alert-title')!.textContent!.trim()).toBe('Warning');
    expect(alert.querySelector('.alert-message')!.textContent!.trim()).toBe('Green 4 Does not have a Zone Boundary.');
    // The order on screen is negative, neutral, positive, the reverse of the options above. The
    // indexes 2, 1 and 0 in the next test rely on it.
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['Cancel', "No, let's create a boundary first", 'Yes, sample anyway']);
    // Closes the alert so that no unanswered overlay is carried into the next test.
    buttons[0].click();
  });

  // The second column is the index of the button to tap, or 'dismiss' to close the alert without
  // one.
  it.each<[string, number | 'dismiss', string]>([
    ['the positive button', 2, 'positive'],
    ['the neutral button', 1, 'neutral'],
    ['the negative button', 0, 'negative'],
    ['a dismissal', 'dismiss', 'negative'],
  ])('answers %s', async (_, tap, choice) => {
    const { answer, alert, buttons } = await asked();
    if (tap === 'dismiss') await alert.dismiss(undefined, 'backdrop');
    else buttons[tap].click();
    expect(await answer).toBe(choice);
  });

  it('answers negative for a tap beside it', async () => {
    const { answer, alert } = await asked();
    // Goes through the real backdrop element, whereas the table's dismissal calls `dismiss`
    // directly; this shows that the alert accepts such a tap.
    alert.querySelector<HTMLElement>('ion-backdrop')!.click();
    expect(await answer).toBe('negative');
  });
});

describe('the text prompt', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((e) => e.remove()));

  // Left out, the option stays undefined and the prompt's default behaviour is tested.
  async function prompted(closesOnTapOutside?: boolean) {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
    const dialogs = new IonicDialogs(TestBed.inject(AlertController), TestBed.inject(ActionSheetController));
    const presented = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }));
    const answer = dialogs.prompt({ title: 'Memo', defaultText: 'dry', okButtonText: 'Save', cancelButtonText: 'Cancel', closesOnTapOutside });
    await presented;
    const alert = document.querySelector<HTMLElement>('ion-alert')!;
    return { answer, alert };
  }

  it('a tap outside closes a prompt that allows it, like "Cancel"', async () => {
    const { answer, alert } = await prompted(true);
    // The edit makes sure that a cancelled prompt does not hand over text the user had changed.
    alert.querySelector('input')!.value = 'changed';
    alert.querySelector<HTMLElement>('ion-backdrop')!.click();
    expect(await answer).toEqual({ result: false });
  });

  it('a tap outside leaves any other prompt open; "Save" answers the text', async () => {
    const { answer, alert } = await prompted();
    alert.querySelector<HTMLElement>('ion-backdrop')!.click();
    // A promise cannot be asked whether it is still pending, so a flag records its settling.
    let settled = false;
    void answer.then(() => (settled = true));
    // The tap has been handled once a later task runs; the prompt is still there and unanswered.
    await new Promise((resolve) => setTimeout(resolve));
    expect([settled, alert.isConnected]).toEqual([false, true]);
    // Found by its label, so the test does not depend on the order of the prompt's buttons.
    [...alert.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === 'Save')!.click();
    // The field was not touched, so the default text comes back.
    expect(await answer).toEqual({ result: true, text: 'dry' });
  });
});

describe('an alert right after the loader is hidden', () => {
  let outlet: HTMLElement;
  beforeEach(() => {
    // Ionic hides the page's view container from screen readers while a blocking overlay is up.
    outlet = document.body.appendChild(document.createElement('div'));
    outlet.id = 'ion-view-container-root';
  });
  afterEach(() => {
    outlet.remove();
    document.querySelectorAll('ion-alert, ion-loading').forEach((e) => e.remove());
  });

  // The flag decides whether `hide` comes once the loader is visible or straight after `show`,
  // while it is still being created or animated in.
  it.each([
    ['a loader on screen', false],
    ['a loader still appearing', true],
  ])('with %s: opens once the loader is gone, above nothing, and leaves the page reachable when closed', async (_, early) => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
    const feedback = new IonicFeedback(TestBed.inject(LoadingController), TestBed.inject(ToastController));
    const dialogs = new IonicDialogs(TestBed.inject(AlertController), TestBed.inject(ActionSheetController));
    const loader = new SharedLoader(feedback);
    loader.show({ message: 'Saving, please wait...', dimBackground: true });
    // While the element does not exist yet, the optional chain gives undefined, which is not
    // false, so `waitFor` keeps trying until the loader is present and visible.
    if (!early) await waitFor(() => expect(document.querySelector('ion-loading')?.classList.contains('overlay-hidden')).toBe(false));

    let loadersAtPresent = -1;
    // As with the action list, the count is taken just before the alert appears, and -1 would mean
    // that it did not.
    document.addEventListener('ionAlertWillPresent', () => (loadersAtPresent = document.querySelectorAll('ion-loading').length), { once: true });
    const presented = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }));
    loader.hide();
    // Asked for in the same turn as `hide`, with no wait between them, so the alert itself has to
    // hold back until the loader is gone.
    const closed = dialogs.alert({ title: 'Not Deleted', message: 'Refused', okButtonText: 'Close' });
    await presented;
    expect(loadersAtPresent).toBe(0);
    // The departing loader must not uncover the page while the alert is blocking it.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    document.querySelector<HTMLButtonElement>('ion-alert button')!.click();
    await closed;
    // If the attribute stayed behind, screen readers could no longer reach the page although
    // nothing covers it.
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
