/*
 * Exercises `PropertyDetails` without rendering a component: `open` builds the page on fakes, and
 * the tests call its methods as the template or the back button would. The fakes record jobs,
 * loader calls and navigation in arrays and counters, which the assertions compare as whole
 * sequences, so an extra or misplaced call fails too. Timers are fake throughout, which lets the
 * 200 ms settle time be stepped to the exact millisecond. Tests of asynchronous flows start the
 * action, answer its dialogs or requests one at a time, and only then await it.
 */
import '@angular/compiler';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packetCourses } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import type { ApiJob, ApiResponse } from '../services/api.service';
import { seededConfigStore } from '../services/api/config-store';
import { settle } from '../testing/settle';
import { editSections, pinSheetAddress, PropertyDetails, type PropertyDetailsDeps, SECTION_SETTLE_MS } from './property-details';

const SITE = 'https://www.example.test';
const API = 'https://api.example.test/api';

/** The data service as the page uses it: what it sent, what it showed, and how the next delete and packet end. */
function fakeApi() {
  // The store holds real property objects with the ids 1 and 2. `getCourse` hands out those same
  // objects, so a change the page makes to its property is visible through the store.
  const configStore = seededConfigStore();
  configStore.set('courses', packetCourses());
  const api = {
    apiUrl: API,
    configStore,
    actions: [] as ApiJob[],
    subs: [] as ApiJob[],
    /** What the page showed, in order. */
    shown: [] as unknown[],
    /** The answer of the next `getSub`: sent by the test through this subject. */
    deleteAnswer: new Subject<ApiResponse>(),
    // `packet` and `upload` are the replaceable ends of `setConfigPacket` and `uploadCourseImage`.
    // Both are looked up at the moment of the call, so a test can swap them after the page has
    // been opened.
    packet: (): Promise<void> => Promise.resolve(),
    upload: async (_id: number | string) => undefined as void,
    // Ids are compared as text because the route delivers '1' while the delete test finds the
    // number 2 in the list. An unknown id gives null.
    getCourse: (id: string | number | null | undefined) => (configStore.get('courses') ?? []).find((c) => String(c.id) === String(id)) ?? null,
    // Records a deep copy taken at the call, so the entry shows the job as it was when it was
    // handed over.
    addAction: (job: ApiJob) => void api.actions.push(structuredClone(job)),
    getSub: (job: ApiJob): Observable<ApiResponse> => {
      // The job is recorded before the answer exists, which gives tests something to wait for. The
      // subject does not replay: an answer sent before the page has subscribed would be lost.
      api.subs.push(job);
      return api.deleteAnswer;
    },
    uploadCourseImage: (id: number | string) => api.upload(id),
    setConfigPacket: () => {
      api.shown.push('packet');
      return api.packet();
    },
    showWaitingLoader: () => void api.shown.push('waiting'),
    hideLoader: () => void api.shown.push('hide'),
    showSaveSuccess: () => void api.shown.push('saved'),
    showServerErrors: (errors: unknown) => void api.shown.push({ serverErrors: errors }),
    showError: (alert: unknown) => void api.shown.push({ error: alert }),
  };
  return api;
}

/**
 * Opens a started page, by default as an administrator on Android with property 1. `start` has
 * already run on return, so the form is filled and, on Android, the back handler is registered.
 */
function open(options: { courseId?: string; android?: boolean; admin?: boolean } = {}) {
  const api = fakeApi();
  const dialogs = new FakeDialogs();
  const lifecycle = new FakeAppLifecycle();
  const rig = {
    api,
    dialogs,
    lifecycle,
    admin: options.admin ?? true,
    opened: [] as string[],
    selector: 0,
    backs: 0,
    restores: 0,
  };
  const deps: PropertyDetailsDeps = {
    api,
    dialogs,
    lifecycle,
    restoreTabBarBack: () => void rig.restores++,
    isAndroid: () => options.android ?? true,
    // Read from the rig at each call, unlike `isAndroid`, which is fixed by the options.
    isAdmin: () => rig.admin,
    publicSiteUrl: SITE,
    openUrl: (url) => void rig.opened.push(url),
    goBack: () => void rig.backs++,
    openCourseSelector: () => void rig.selector++,
    changed: () => undefined,
  };
  const page = new PropertyDetails(deps);
  page.start(options.courseId ?? '1');
  // `Object.assign` extends the rig itself rather than a copy. The callbacks above count on that
  // same object, so a test sees `backs`, `selector` and `restores` move after this return.
  // `course` is the stored property as `start` found it.
  return Object.assign(rig, { page, course: page.course! });
}

/** Answers the open confirmations in turn: true accepts, false declines. */
async function answerConfirms(rig: ReturnType<typeof open>, ...answers: boolean[]) {
  for (const yes of answers) {
    // The second question is asked only after the first answer has passed through an awaited
    // promise, so each turn waits for an open dialog before answering it.
    await settle(() => rig.dialogs.openConfirms().length > 0);
    const shown = rig.dialogs.openConfirms()[0] as { accept(): void; decline(): void };
    if (yes) shown.accept();
    else shown.decline();
  }
}

// Installed before a test opens its page, so the `setTimeout` in `editSection` lands on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the property details sections', () => {
  // The flag is still set at 199 ms and falls at 200 ms, when the timer compares form and stored
  // values as text: '1998' and 1998 count as equal. The name typed afterwards stays a change, as
  // no timer is left to take it back.
  it('opening a section from an unchanged form counts its first 200 ms of field events as no change', async () => {
    const { page } = open();
    page.editSection(editSections.PROPERTY);
    expect(page.editingSection).toBe(editSections.PROPERTY);
    // The fields being filled with the current values (a year field hands its number back as text).
    page.setupForm!.established_year = '1998';
    page.fieldChanged();
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS - 1);
    expect(page.formDirty).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.formDirty).toBe(false);
    page.setupForm!.name = 'Prairie Wind Links';
    page.fieldChanged();
    expect(page.formDirty).toBe(true);
  });

  // At 200 ms the timer finds 'Abilene' against the stored 'Salina', so it leaves the flag alone.
  it('a value typed or pasted within the first 200 ms stays a change', async () => {
    const { page } = open();
    page.editSection(editSections.LOCATION);
    page.setupForm!.city = 'Abilene';
    page.fieldChanged();
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    expect(page.formDirty).toBe(true);
  });

  // The second section is opened with the flag already set, so `editSection` starts no timer.
  // Waiting 400 ms, twice the settle time, shows that nothing clears the change later.
  it('opening a section from a changed form keeps the change', async () => {
    const { page } = open();
    page.editSection(editSections.PROPERTY);
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    page.setupForm!.name = 'Prairie Wind Links';
    page.fieldChanged();
    page.goBack();
    page.editSection(editSections.LOCATION);
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS * 2);
    expect([page.formDirty, page.setupForm!.name]).toEqual([true, 'Prairie Wind Links']);
  });

  // The same method has two outcomes: the first call only closes the section, and the second, now
  // in the overview, reaches the `goBack` callback. The stored city remains 'Salina' because the
  // form is a separate copy until it is saved.
  it('back from a section keeps the typed values for the overview; back from the overview leaves the page', async () => {
    const rig = open();
    const { page, course } = rig;
    page.editSection(editSections.LOCATION);
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    page.setupForm!.city = 'Abilene';
    page.fieldChanged();
    page.goBack();
    expect([page.editingSection, page.formDirty, page.setupForm!.city, course.city]).toEqual([editSections.NONE, true, 'Abilene', 'Salina']);
    expect(rig.backs).toBe(0);
    page.goBack();
    expect(rig.backs).toBe(1);
  });

  // Undo replaces `setupForm` with a new object, so the assertion reads it from the page again
  // instead of keeping a reference to the old one.
  it('undo puts the stored values back and stays in the section', async () => {
    const { page } = open();
    page.editSection(editSections.PIN_KEY);
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    page.setupForm!.public_key = 'typed-key';
    page.fieldChanged();
    page.revertSetupForm();
    expect([page.editingSection, page.formDirty, page.setupForm!.public_key]).toEqual([editSections.PIN_KEY, false, 'pwgc-demo-7f3a91']);
  });

  // The stored status is 1, so switching on changes nothing and must not mark the form; switching
  // off writes 0 and does.
  it('the status switch changes the form only when it differs', () => {
    const { page } = open();
    page.onStatusChange(true);
    expect(page.formDirty).toBe(false);
    page.onStatusChange(false);
    expect([page.formDirty, page.setupForm!.status]).toEqual([true, 0]);
  });

  // Back from the country list lands in the overview, not in the address section it was opened
  // from, which is why the section is opened a second time. Choosing a country is the path that
  // returns to the address section.
  it('a country choice goes back to the address section with the country and the change; back from the list changes nothing', async () => {
    const { page } = open();
    page.editSection(editSections.LOCATION);
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    page.showCountries();
    page.goBack();
    expect([page.editingSection, page.formDirty, page.setupForm!.country]).toEqual([editSections.NONE, false, 'United States']);
    page.editSection(editSections.LOCATION);
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    page.showCountries();
    expect(page.editingSection).toBe(editSections.COUNTRY);
    page.selectCountry({ name: 'Canada', code: 'ca' });
    expect([page.editingSection, page.formDirty, page.setupForm!.country]).toEqual([editSections.LOCATION, true, 'Canada']);
  });
});

describe('saving the property details', () => {
  it('sends the whole form as it is, applies it to the shared property and shows the overview', async () => {
    const { page, api, course } = open();
    page.editSection(editSections.PROPERTY);
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    // Input fields deliver text, so the year is a string and a cleared year is the empty string;
    // the body below carries both without conversion.
    Object.assign(page.setupForm!, { name: 'Prairie Wind Links', established_year: '1931', last_renovated_year: '' });
    page.fieldChanged();
    page.save();
    expect(api.actions).toEqual([
      {
        http_type: 'patch',
        path: '/course/1',
        data: {
          name: 'Prairie Wind Links', status: 1, property_type_id: 1, established_year: '1931', last_renovated_year: '',
          address: '1200 Fairway Drive', address2: '', city: 'Salina', state: 'KS', zip: '67401', country: 'United States',
          phone: '+1 785 555 0110', public_key: 'pwgc-demo-7f3a91', logo_image: '/api/course/1/logo/demo.png',
        },
      },
    ]);
    // `toEqual` ignores the order of an object's keys. Comparing the key lists as arrays also pins
    // their order, and would reveal a key whose value is undefined.
    expect(Object.keys(api.actions[0].data as object)).toEqual(Object.keys(course.getForm()));
    expect([course.name, course.established_year, page.formDirty, page.editingSection]).toEqual(['Prairie Wind Links', '1931', false, editSections.NONE]);
    // Saving updates the shared object in place. Other holders of the property see the new name
    // only because its identity is kept.
    expect(api.getCourse(1)).toBe(course);
  });

  it('typing after a save leaves the sent body as it was', () => {
    const { page, api } = open();
    page.setupForm!.name = 'First';
    page.save();
    page.setupForm!.name = 'Second';
    expect((api.actions[0].data as { name: string }).name).toBe('First');
  });
});

describe('the property image', () => {
  it('"Delete Image" sends only logo_image as the empty text and clears the flag, keeping other typing in the form', () => {
    const { page, api, course } = open();
    page.editSection(editSections.LOGO);
    page.setupForm!.city = 'Abilene';
    page.fieldChanged();
    page.deleteCourseImage();
    expect(api.actions).toEqual([{ http_type: 'patch', path: '/course/1', data: { logo_image: '' } }]);
    // `hasImage` reads the stored property and `formImage` reads the form, so both copies have to
    // be emptied for the image to disappear from the page.
    expect([course.logo_image, page.setupForm!.logo_image, page.hasImage, page.formImage]).toEqual(['', '', false, null]);
    expect([page.formDirty, page.editingSection, page.setupForm!.city, course.city]).toEqual([false, editSections.NONE, 'Abilene', 'Salina']);
  });

  it('an upload puts the stored property into the form, the new image with it, and keeps the section open', async () => {
    const { page, api, course } = open();
    page.editSection(editSections.LOGO);
    page.setupForm!.city = 'Abilene';
    // Stands in for the service's effect on the stored property. The page takes the new image from
    // there by building a fresh form, and that also replaces the typed 'Abilene' with the stored
    // 'Salina'.
    api.upload = async () => {
      course.logo_image = '/api/course/1/logo/9.png';
    };
    await page.uploadCourseImage();
    expect([page.setupForm!.logo_image, page.setupForm!.city, page.editingSection]).toEqual(['/api/course/1/logo/9.png', 'Salina', editSections.LOGO]);
    // The stored path already begins with '/api', as does the path of the service address; the
    // resolved address contains it once.
    expect(page.formImage).toBe('https://api.example.test/api/course/1/logo/9.png');
  });

  it('a failed upload leaves the form as it is', async () => {
    const { page, api } = open();
    page.setupForm!.city = 'Abilene';
    // The page catches the rejection and returns before rebuilding the form, so the awaited call
    // below resolves normally and the typed city survives.
    api.upload = () => Promise.reject(new Error('The upload failed'));
    await page.uploadCourseImage();
    expect(page.setupForm!.city).toBe('Abilene');
  });
});

describe('the public pin sheet', () => {
  // Reserved characters in a key are escaped so they cannot end the segment: 'a/b?c d' becomes
  // 'a%2Fb%3Fc%20d'. In '%2E%2E' the percent sign itself is escaped to '%25', which keeps a
  // browser from reading the segment as dot-dot.
  it.each([
    ['a plain key', 'pwgc-demo-7f3a91', `${SITE}/app/public/pwgc-demo-7f3a91/pin-sheet`],
    ['a key with a slash, a question mark and a blank', 'a/b?c d', `${SITE}/app/public/a%2Fb%3Fc%20d/pin-sheet`],
    ['a key of three dots, which is a plain name', '...', `${SITE}/app/public/.../pin-sheet`],
    ['an encoded dot-dot, which stays text', '%2E%2E', `${SITE}/app/public/%252E%252E/pin-sheet`],
    // A browser resolves "." and ".." to this folder or the one above: the address would lead elsewhere on the site.
    ['no address for the key ".."', '..', ''],
    ['no address for the key "."', '.', ''],
    ['no address for an empty key', '', ''],
    ['no address for no key', null, ''],
  ])('carries %s as one path segment', (_what, key, address) => {
    expect(pinSheetAddress(SITE, key)).toBe(address);
  });

  // `pinSheetUrl` reads the stored property, not the form. The address therefore follows the new
  // key only once `save` has applied the form to the property.
  it('comes from the stored key: typing a key changes it only after the save, and the tap opens it in the browser', () => {
    const rig = open();
    const { page } = rig;
    page.setupForm!.public_key = 'new-key';
    page.fieldChanged();
    expect(page.pinSheetUrl).toBe(`${SITE}/app/public/pwgc-demo-7f3a91/pin-sheet`);
    page.save();
    page.goPublicPinSheet();
    expect(rig.opened).toEqual([`${SITE}/app/public/new-key/pin-sheet`]);
  });

  // The type decides: property 1 has the type id 1, and any other id is no golf course.
  it.each([
    ['1', true],
    ['2', false],
  ])('property %s is a golf course: %s', (courseId, golf) => {
    expect(open({ courseId }).page.isGolfCourse).toBe(golf);
  });
});

describe('deleting the property', () => {
  it('asks twice; declining either question sends nothing', async () => {
    for (const answers of [[false], [true, false]]) {
      const rig = open();
      // Not awaited here: `onDeleteTap` stays pending until its questions are answered, so
      // awaiting it before `answerConfirms` would block the test.
      const tap = rig.page.onDeleteTap();
      await answerConfirms(rig, ...answers);
      await tap;
      expect(rig.api.subs).toEqual([]);
      // `slice` cuts the expected questions to the number of answers given: declining the first
      // must leave one dialog, declining the second must leave two.
      expect(rig.dialogs.confirms.map((c) => [c.title, c.message, c.okButtonText, c.cancelButtonText])).toEqual(
        [
          ['Delete Prairie Wind Golf Club?', 'Are you sure you want to delete this property?', 'Yes, delete it', 'Cancel'],
          ['Just to double check..', 'All data will be lost! There is no undo button after this step.', 'Yes, delete it', 'Cancel'],
        ].slice(0, answers.length),
      );
    }
  });

  // The role is checked before the first question, so the call can be awaited directly: no dialog
  // opens that would need an answer.
  it('does nothing at all for a user who is not an administrator', async () => {
    const rig = open({ admin: false });
    await rig.page.onDeleteTap();
    expect([rig.dialogs.confirms.length, rig.api.subs.length, rig.api.shown]).toEqual([0, 0, []]);
  });

  it('after both confirmations deletes, downloads the packet again and only then opens the property selector', async () => {
    const rig = open();
    let packetDone!: () => void;
    // Holds the packet download open until `packetDone` is called, so the test can look at the
    // state between the deletion and the navigation. The resolver is assigned when the page calls
    // `setConfigPacket`, hence the wait for 'packet' further down.
    rig.api.packet = () => new Promise<void>((resolve) => (packetDone = resolve));
    const tap = rig.page.onDeleteTap();
    await answerConfirms(rig, true, true);
    await settle(() => rig.api.subs.length > 0);
    expect(rig.api.subs).toEqual([{ http_type: 'delete', path: '/course/1', data: {} }]);
    expect(rig.api.shown).toEqual(['waiting']);
    // A single value is enough: `firstValueFrom` resolves on the first answer and does not need
    // the subject to complete.
    rig.api.deleteAnswer.next({ body: { message: 'Deleted.' } } as ApiResponse);
    await settle(() => rig.api.shown.includes('packet'));
    // Success is shown before the packet arrives, while the loader stays up and the selector is
    // still closed.
    expect([rig.api.shown, rig.selector]).toEqual([['waiting', 'saved', 'packet'], 0]);
    packetDone();
    await tap;
    expect([rig.api.shown, rig.selector]).toEqual([['waiting', 'saved', 'packet', 'hide'], 1]);
  });

  // With no fresh packet to replace the list, the page filters it itself: the ids 1 and 2 become
  // just 2. The loader and navigation steps are the same as after a successful download.
  it('when the packet cannot be downloaded, the deleted property leaves the list and the selector opens all the same', async () => {
    const rig = open();
    rig.api.packet = () => Promise.reject(new Error('offline'));
    const tap = rig.page.onDeleteTap();
    await answerConfirms(rig, true, true);
    await settle(() => rig.api.subs.length > 0);
    rig.api.deleteAnswer.next({ body: {} } as ApiResponse);
    await tap;
    expect(rig.api.configStore.get('courses')!.map((c) => c.id)).toEqual([2]);
    expect([rig.api.shown, rig.selector]).toEqual([['waiting', 'saved', 'packet', 'hide'], 1]);
  });

  // Only the 422 answer contains an `errors` object, and it is passed on as it is. The 403 answer
  // has just a message, and status 0 is how Angular reports a request without a response; both end
  // in the general alert.
  it.each([
    ['a refusal with field errors shows them', new HttpErrorResponse({ status: 422, error: { message: 'No.', errors: { course: ['It has sync data.'] } } }),
      [{ serverErrors: { course: ['It has sync data.'] } }]],
    ['a refusal without field errors says it was not deleted', new HttpErrorResponse({ status: 403, error: { message: 'This action is unauthorized.' } }),
      [{ error: { title: 'Error', error: 'Unable to delete' } }]],
    ['no answer says it was not deleted', new HttpErrorResponse({ status: 0 }), [{ error: { title: 'Error', error: 'Unable to delete' } }]],
  ])('%s; the loader goes and the page stays', async (_what, failure, more) => {
    const rig = open();
    // Replaces the whole method, since the default subject never fails. The error is raised on
    // subscription, so the tap finishes without a further push from the test.
    rig.api.getSub = (job) => {
      rig.api.subs.push(job);
      return throwError(() => failure);
    };
    const tap = rig.page.onDeleteTap();
    await answerConfirms(rig, true, true);
    await tap;
    // The loader is hidden before the error appears, and neither 'saved' nor 'packet' occurs: a
    // failed deletion ends the flow at once.
    expect(rig.api.shown).toEqual(['waiting', 'hide', ...more]);
    expect([rig.selector, rig.api.getCourse(1)]).toEqual([0, rig.course]);
  });
});

describe('the Android back button', () => {
  it('leaves a section or the country list for the overview, and goes through in the overview', () => {
    const { page, lifecycle } = open();
    page.editSection(editSections.LOCATION);
    page.showCountries();
    expect(lifecycle.pressBack().cancelled).toBe(true);
    expect(page.editingSection).toBe(editSections.NONE);
    // The handler is still registered but returns without cancelling the press, which leaves the
    // normal page back to happen.
    expect(lifecycle.pressBack()).toEqual({ cancelled: false, handlers: 1 });
  });

  // Disposing restores the tab bar's handler only where the page had added its own; the other
  // platform gets neither a handler nor a restore.
  it('is handed back to the tab bar when the page is destroyed; elsewhere no handler is added', () => {
    const rig = open();
    rig.page.dispose();
    expect([rig.lifecycle.handlers.length, rig.restores]).toEqual([0, 1]);
    const ios = open({ android: false });
    expect(ios.lifecycle.handlers.length).toBe(0);
    ios.page.dispose();
    expect(ios.restores).toBe(0);
  });

  it('no settle timer acts after the page is destroyed', async () => {
    const { page } = open();
    page.editSection(editSections.PROPERTY);
    page.fieldChanged();
    page.dispose();
    await vi.advanceTimersByTimeAsync(SECTION_SETTLE_MS);
    // The flag is the evidence: no field differs from the stored value, so a timer still running
    // would have reset it to false at 200 ms.
    expect(page.formDirty).toBe(true);
  });
});
