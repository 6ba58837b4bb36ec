/*
 * These tests render the note cards of one landmark in a small host component and check what a
 * card shows, opens and deletes. openTab stores a user, replaces the API, dialog and navigation
 * services by recording doubles, builds a landmark with three notes and waits for the first
 * render. A test then clicks in the DOM and reads the outcome from the doubles, the landmark's
 * note list or the viewer's item store. Dialogs and downloads stay open until the test answers
 * them, so the state in between can be checked too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RecordingNav } from '../../testing/app-testing';
import { GolfCourse, Landmark, Note, resetModelEnv } from '../../models';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import type { ApiJob } from '../../services/api/api-job';
import { ApiService } from '../../services/api.service';
import { SharedModule } from '../../shared.module';
import { iconGlyph } from '../icon-font/icon-font';
import { ImageViewerItemStore } from '../ixo-image-viewer/image-viewer-item';
import { kitDoubles, saveScreenshot, settle, storeUser } from '../testing/kit-testing';

/**
 * Handed to kitDoubles in openTab, so a photo that is still downloading can be recognised by this
 * exact src.
 */
const PLACEHOLDER = 'assets/images/placeholder.png';
const LOCAL_JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/** An asset's notes tab: one card per note, in list order. */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="width: 400px; padding: 10px; background: #f4f4f4">
      @for (note of landmark.notes; track note) {
        <app-image-gallery [note]="note"></app-image-gallery>
      }
    </div>
  `,
})
class NotesTabHost {
  /**
   * Has no initial value, and the template reads landmark.notes on its first pass, so it must be
   * assigned between createComponent and the first settle.
   */
  landmark!: Landmark;
}

/** The data service as the card uses it: the connection, the offline-safe request, the error alert. */
class CardApi {
  /**
   * A plain field that sends no event when it changes, which lets a test drop the connection
   * behind the back of cards already shown.
   */
  hasInternet = true;
  readonly jobs: ApiJob[] = [];
  readonly errors: Array<{ title: string; error: string }> = [];
  /**
   * Called once per request, so a test can swap in a refusal after the cards have rendered.
   */
  answer: () => Observable<unknown> = () => of({ status: 200, body: { message: 'Deleted.' } });
  getOfflineSafeSub(job: ApiJob): Observable<unknown> {
    // Recorded before the answer is made, so a request that is refused still counts as sent.
    this.jobs.push(job);
    return this.answer();
  }
  showError(alert: { title: string; error: string }): void {
    this.errors.push(alert);
  }
}

/**
 * Builds one note per case: 601 has a memo and a web photo, 602 has neither, and the third has no
 * id, as a note not yet known to the web service. Tests address the cards by this order, so a new
 * note belongs at the end.
 */
function landmarkWithNotes(): Landmark {
  const course = new GolfCourse({
    id: 1,
    company_id: 7,
    landmarks: [
      {
        id: 21,
        golf_course_id: 1,
        name: 'Old oak',
        type: 'tree',
        lat: 38.8,
        lng: -97.6,
        notes: [
          { id: 601, asset_type_id: 2, asset_id: 21, memo: 'Lower limb over the cart path,\nneeds pruning.', picture: '1700000000000', timestamp: '2025-06-01 09:00:00' },
          { id: 602, asset_type_id: 2, asset_id: 21, memo: '', picture: '', timestamp: '2025-05-30 16:45:00' },
          { asset_type_id: 2, asset_id: 21, memo: 'Written offline', picture: '1700000000999', timestamp: '2025-06-02 07:10:00' },
        ],
      },
    ],
  } as never);
  const landmark = course.landmarks[0];
  // With both a picture name and a local image on this note, the tests can show that the local
  // image is the one displayed.
  landmark.notes[2].localImage = LOCAL_JPEG;
  return landmark;
}

async function openTab(options: { online?: boolean } = {}) {
  storeUser({ id: 5, company_id: 7 });
  const kit = kitDoubles(PLACEHOLDER);
  const api = new CardApi();
  // Set before the component is created, because a card reads the connection when it gets its
  // note. Only an explicit false makes the tab start offline.
  api.hasInternet = options.online ?? true;
  const dialogs = new FakeDialogs();
  const nav = new RecordingNav();
  TestBed.configureTestingModule({
    providers: [
      ...kit.providers,
      { provide: ApiService, useValue: api },
      { provide: Dialogs, useValue: dialogs },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(NotesTabHost);
  const landmark = landmarkWithNotes();
  fixture.componentInstance.landmark = landmark;
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew at each call: deleting a note or rebuilding the list changes the card
  // elements, and a saved array would still hold the removed ones.
  const cards = () => [...root.querySelectorAll<HTMLElement>('app-image-gallery')];
  const photo = (c: HTMLElement) => c.querySelector<HTMLElement>('.image-gallery-photo')!;
  return { fixture, root, landmark, api, dialogs, nav, kit, cards, photo };
}

/**
 * The address expected for note 601: company 7 as the folder, then the note's picture name with
 * ".jpg" added.
 */
const webAddress = `${environment.photo_url}/7/1700000000000.jpg`;

/** The glyph and the text shown in place of a photo. */
const noPhoto = (area: HTMLElement) => [
  area.querySelector('.image-gallery-no-photo .fa')?.textContent,
  area.querySelector('.image-gallery-no-photo div')?.textContent?.trim(),
];

describe('the note card', () => {
  // openTab stores a user that the models read, so the model environment is reset to keep it from
  // reaching the next test.
  afterEach(() => resetModelEnv());

  it('shows the time as its title, the memo or "no memo", and the photo as the note has it', async () => {
    const { cards, photo, kit, fixture, root } = await openTab();
    const [withPhoto, plain, offline] = cards();
    expect(cards().map((c) => c.querySelector('.ixo-card-title-text')!.textContent!.trim())).toEqual([
      '2025-06-01 09:00:00',
      '2025-05-30 16:45:00',
      '2025-06-02 07:10:00',
    ]);
    // The memo as written, its line breaks kept.
    expect(withPhoto.querySelector('.image-gallery-memo-box')!.textContent).toBe('Lower limb over the cart path,\nneeds pruning.');
    // The text content holds the line break even when the page would fold it into a space, so the
    // style has to be checked as well.
    expect(getComputedStyle(withPhoto.querySelector('.image-gallery-memo-box')!).whiteSpace).toBe('pre-wrap');
    expect(plain.querySelector('.image-gallery-memo-box i')!.textContent).toBe('no memo');
    expect(getComputedStyle(plain.querySelector('.image-gallery-memo-box i')!).fontStyle).toBe('italic');
    // The web photo through the download cache: the placeholder, then the picture.
    expect(kit.loader.calls).toContain(webAddress);
    // The download is still pending here, as the loader double completes it only when finish is
    // called.
    expect(photo(withPhoto).querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
    // The finished file differs from both the placeholder and the web address, so the next check
    // can pass only if the card took the loader's result.
    await kit.loader.finish(webAddress, 'assets/images/landmarks/zone_marker.png');
    await settle(fixture);
    expect(photo(withPhoto).querySelector('img')!.getAttribute('src')).toBe('assets/images/landmarks/zone_marker.png');
    // This note has no picture at all, so the text is "No Image" although the card is online; "No
    // Internet" is kept for a photo that exists but cannot be fetched.
    expect(noPhoto(photo(plain))).toEqual([iconGlyph('fa-image'), 'No Image']);
    expect(photo(offline).querySelector('img')!.getAttribute('src')).toBe(LOCAL_JPEG);
    // Rounded, so a fraction of a pixel in the layout does not fail the test.
    expect(Math.round(photo(withPhoto).getBoundingClientRect().width)).toBe(150);
    await saveScreenshot('note-cards', root);
  });

  it('shows the edit and delete buttons only on notes the web service knows', async () => {
    const { cards } = await openTab();
    // Notes 601 and 602 have an id and get two buttons each; the note written offline has none, so
    // there is nothing to address an edit or a delete to.
    expect(cards().map((c) => c.querySelectorAll('.image-gallery-buttons button').length)).toEqual([2, 2, 0]);
    const [pencil, trash] = [...cards()[0].querySelectorAll<HTMLElement>('.image-gallery-buttons button')];
    expect([pencil.textContent!.trim(), trash.textContent!.trim()]).toEqual([iconGlyph('fa-pencil'), iconGlyph('fa-trash-o')]);
  });

  it('a tap on a photo opens the image viewer with it; a card without a photo opens nothing', async () => {
    const { cards, photo, nav } = await openTab();
    const viewer = TestBed.inject(ImageViewerItemStore);
    photo(cards()[2]).querySelector<HTMLElement>('img')!.click();
    expect(viewer.getIxoImageViewerItem()).toEqual({ imageSrc: LOCAL_JPEG, title: '', subtitle: '' });
    photo(cards()[0]).querySelector<HTMLElement>('img')!.click();
    // The card's img still shows the placeholder at this point, yet the viewer must get the web
    // address, because it runs its own lookup through the image cache.
    expect(viewer.getIxoImageViewerItem()).toEqual({ imageSrc: webAddress, title: '', subtitle: '' });
    // Without a photo there is no img to click, so the tap goes to the photo area itself.
    photo(cards()[1]).click();
    // Two entries for three taps: the card without a photo added none.
    expect(nav.forward).toEqual(['/ixo-image-viewer', '/ixo-image-viewer']);
  });

  it('the pencil opens the edit-note page of the note', async () => {
    const { cards, nav } = await openTab();
    cards()[1].querySelector<HTMLElement>('.image-gallery-edit')!.click();
    // Read from left to right: course 1, asset type 2, asset 21, note 602.
    expect(nav.forward).toEqual(['/navigator/1/asset-note/2/asset/21/edit/602']);
  });

  it('offline, a photo not taken on this phone shows "No Internet"; a photo taken here still shows', async () => {
    const { cards, photo } = await openTab({ online: false });
    expect(noPhoto(photo(cards()[0]))).toEqual([iconGlyph('fa-image'), 'No Internet']);
    photo(cards()[0]).click();
    // Each test gets a fresh injector and so an empty store; undefined therefore proves that the
    // tap stored nothing.
    expect(TestBed.inject(ImageViewerItemStore).getIxoImageViewerItem()).toBeUndefined();
    expect(photo(cards()[2]).querySelector('img')!.getAttribute('src')).toBe(LOCAL_JPEG);
  });

  it('reads the connection when it gets its note: a card shown before the connection dropped keeps its photo', async () => {
    const { cards, photo, api, fixture, landmark } = await openTab();
    api.hasInternet = false;
    await settle(fixture);
    expect(photo(cards()[0]).querySelector('img')).not.toBeNull();
    // The list built again (as from a new configuration packet): new cards, read offline.
    landmark.notes = landmark.notes.map((n) => new Note({ ...n, localImage: undefined } as never, landmark));
    // Assigning a plain field does not notify Angular, so the host is marked for checking. The
    // loop tracks notes by identity, and the new Note objects therefore replace the cards instead
    // of updating them.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settle(fixture);
    expect(noPhoto(photo(cards()[0]))).toEqual([iconGlyph('fa-image'), 'No Internet']);
  });

  describe('deleting', () => {
    it('asks first; "Yes, delete it" sends the delete and the card goes; "Cancel" sends nothing', async () => {
      const { cards, dialogs, api, fixture, landmark } = await openTab();
      cards()[0].querySelector<HTMLElement>('.image-gallery-delete')!.click();
      expect(dialogs.confirms.map((c) => [c.title, c.message, c.okButtonText, c.cancelButtonText])).toEqual([
        ['Delete Note?', 'Are you sure you want to delete this note?', 'Yes, delete it', 'Cancel'],
      ]);
      dialogs.confirms[0].decline();
      await settle(fixture);
      // The cancelled round must leave both sides alone: no job sent and three cards still there.
      expect([api.jobs, cards().length]).toEqual([[], 3]);

      cards()[0].querySelector<HTMLElement>('.image-gallery-delete')!.click();
      // The second click opened a second dialog; index 0 is the one already declined.
      dialogs.confirms[1].accept();
      await settle(fixture);
      expect(api.jobs).toEqual([{ http_type: 'delete', path: '/course/1/asset-type/2/asset/21/note/601', data: {} }]);
      // The undefined entry is the note without an id. The deletion filter removes only notes that
      // have an id equal to the deleted one, so notes written offline survive.
      expect(landmark.notes.map((n) => n.id)).toEqual([602, undefined]);
      expect(cards().length).toBe(2);
    });

    it('a refusal keeps the card and shows the web service\'s message', async () => {
      const { cards, dialogs, api, fixture } = await openTab();
      // The message sits in the error's body, where the web service puts it, and must reach
      // showError unchanged.
      api.answer = () => throwError(() => new HttpErrorResponse({ status: 403, error: { message: 'Only the author may delete this note.' } }));
      cards()[1].querySelector<HTMLElement>('.image-gallery-delete')!.click();
      dialogs.confirms[0].accept();
      await settle(fixture);
      // The list is filtered only after the request succeeds, so a 403 leaves three cards.
      expect(cards().length).toBe(3);
      expect(api.errors).toEqual([{ title: 'Not Deleted', error: 'Only the author may delete this note.' }]);
    });
  });
});
