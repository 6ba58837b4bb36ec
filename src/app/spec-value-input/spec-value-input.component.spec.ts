/*
 * Renders the attribute form in a TestBed with `SpecApi` in place of the data service and fakes
 * for the camera, images, dialogs, device and vibration. `openForm` builds it and returns a `Form`
 * whose helpers type, tap and read text; the tests then compare the DOM with what `SpecApi` has
 * recorded. Typing and tapping end with a render, because the form is OnPush and finishes much of
 * its work in promises. The form opened last is kept in `opened`, so that it is destroyed after
 * each test even when an expectation failed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { Zone } from '../models/zone.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import { Camera } from '../platform/camera/camera';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Images } from '../platform/images/images';
import { FakeCamera } from '../platform/testing/fake-camera';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeImages } from '../platform/testing/fake-images';
import { FakeVibration } from '../platform/testing/fake-vibration';
import { Vibration } from '../platform/vibration/vibration';
import type { ErrorAlert } from '../services/api/screen-feedback';
import { ApiService } from '../services/api.service';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot } from '../shared/testing/kit-testing';
import { zoneJson } from '../tulo-activities-page/testing/sampling-fixtures';
import { SpecValueInputComponent } from './spec-value-input.component';

// The attribute form in Chromium, over a recording data service and the platform doubles.

/** What the form uses of the data service; a store that the test may hold. */
class SpecApi {
  readonly specs: ZoneSpec[] = [];
  readonly errors: ErrorAlert[] = [];
  readonly photos: string[] = [];
  readonly removed: unknown[] = [];
  successes = 0;
  /**
   * While this is set, `addZoneSpec` waits for it before it records anything, which lets a test
   * look at the form between the tap on save and the stored result. It is read when the call
   * starts, so it has to be set before the tap.
   */
  hold: Promise<void> | null = null;

  async addZoneSpec(spec: ZoneSpec): Promise<number> {
    if (this.hold) await this.hold;
    this.specs.push(spec);
    // The length after the push: 1 for the first spec stored, 2 for the second.
    return this.specs.length;
  }
  showSpecSuccess(): void {
    this.successes++;
  }
  showError(alert: ErrorAlert): void {
    this.errors.push(alert);
  }
  async addPhotoForUpload(filename: string): Promise<boolean> {
    this.photos.push(filename);
    return true;
  }
  async removePhoto(photo: unknown): Promise<void> {
    this.removed.push(photo);
  }
}

function course(customSpecs: unknown[] = []): GolfCourse {
  // The cast to `never` lets this partial record past the constructor's parameter type, so the
  // compiler does not point out a field that is absent here.
  return new GolfCourse({
    id: 1,
    course_name: 'Prairie Wind Golf Club',
    zones: [zoneJson({ id: 101, name: 'Green 1', type: 1 }), zoneJson({ id: 102, name: 'Fairway 1', type: 3 })],
    custom_specs: customSpecs,
  } as never);
}
const plain = course();
/**
 * One custom attribute on top of the built-in ones. The picker test relies on it being selected at
 * the start and standing first in the list.
 */
const withThatch = course([{ id: 7, name: 'Thatch Depth', icon: 'thatch.png', rating_scale: '{}', warning_scale: 'low_high' }]);
/**
 * The `!` hides a miss: only the ids 101 and 102 exist in both courses, and another id would hand
 * `undefined` to the form.
 */
const zone = (id: number, of = plain): Zone => of.zones.find((z) => z.id === id)!;
/**
 * Longitude comes first: -97.61 could not be a latitude, which ends at -90.
 */
const HERE = new Location([-97.61, 38.84]);

interface Form {
  fixture: ComponentFixture<SpecValueInputComponent>;
  root: HTMLElement;
  api: SpecApi;
  dialogs: FakeDialogs;
  vibration: FakeVibration;
  render(): Promise<void>;
  text(selector: string): string[];
  type(field: string, text: string): Promise<void>;
  tap(selector: string): Promise<void>;
  field(name: string): HTMLInputElement;
}

let opened: Form | undefined;

afterEach(() => {
  // Optional, since a test can fail before `openForm` has assigned anything.
  opened?.fixture.destroy();
  opened = undefined;
});

async function openForm(inputs: { zone: Zone | null; currentLocation?: Location }): Promise<Form> {
  const api = new SpecApi();
  const dialogs = new FakeDialogs();
  const vibration = new FakeVibration();
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: ApiService, useValue: api },
      { provide: Dialogs, useValue: dialogs },
      { provide: Camera, useValue: new FakeCamera() },
      { provide: Images, useValue: new FakeImages() },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: Vibration, useValue: vibration },
    ],
  });
  const fixture = TestBed.createComponent(SpecValueInputComponent);
  // Going through the component ref makes Angular call `ngOnChanges` and mark the OnPush view for
  // checking. Assigning to the instance's property would do neither, and the form would keep its
  // old zone.
  fixture.componentRef.setInput('zone', inputs.zone);
  fixture.componentRef.setInput('currentLocation', inputs.currentLocation ?? HERE);
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // A timer runs after the promise callbacks already queued, so the results of a finished dialog
    // or store call are in place before the view is checked.
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    // `ngModel` writes a changed value to its input in a promise callback, so a field's text is
    // settled only after this wait.
    await fixture.whenStable();
  };
  await render();
  opened = {
    fixture,
    root,
    api,
    dialogs,
    vibration,
    render,
    text: (selector) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    // The `!` is only for the type: a field that is not rendered gives null. A test for absence
    // therefore queries the root itself.
    field: (name) => root.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!,
    type: async (name, text) => {
      // Looked up on each call, because changing between ball speed and another attribute replaces
      // the input elements.
      const input = root.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;
      input.value = text;
      // Setting `value` from code fires no event, and `ngModel` takes over the text only when it
      // hears `input`.
      input.dispatchEvent(new Event('input'));
      await render();
    },
    tap: async (selector) => {
      root.querySelector<HTMLElement>(selector)!.click();
      await render();
    },
  };
  return opened;
}

/** Chooses an entry of the open picker by its text. */
async function pick(f: Form, text: string): Promise<void> {
  f.dialogs.openActionLists()[0].chooseText(text);
  await f.render();
}

describe('the attribute form', () => {
  it('ball speed: the three steps, the picker row, the feet and inches fields and the save button', async () => {
    const f = await openForm({ zone: zone(101) });
    expect(f.text('.spec-heading')).toEqual([
      '1. Select attribute to log',
      '2. Enter observed value',
      '3. Add a photo or memo (optional), and SAVE',
    ]);
    expect(f.text('.spec-picker-label')).toEqual(['Ball Speed (feet, inches)']);
    expect(f.text('.spec-picker-caret')).toEqual([iconGlyph('fa-caret-down')]);
    const icon = f.root.querySelector<HTMLImageElement>('.spec-picker-icon')!;
    expect([icon.getAttribute('src'), icon.getAttribute('width')]).toEqual(['assets/images/spec/B.png', '45']);
    // `naturalWidth` stays 0 until the picture has loaded, so this proves that the asset exists
    // under that path, which the attribute alone would not.
    await vi.waitFor(() => expect(icon.naturalWidth).toBeGreaterThan(0));
    expect([f.field('feet').placeholder, f.field('inches').placeholder, f.field('feet').inputMode]).toEqual(['00', '00', 'decimal']);
    expect(f.field('feet').getAttribute('autocorrect')).toBe('off');
    expect(f.text('.spec-field-unit')).toEqual(['ft', 'in']);
    expect(f.root.querySelector('[data-field="value"]')).toBeNull();
    expect([f.text('.spec-photo'), f.text('.spec-memo'), f.text('.spec-save')]).toEqual([
      [iconGlyph('fa-camera')],
      [iconGlyph('fa-book')],
      [iconGlyph('fa-floppy-o')],
    ]);
    // The feet and inches side by side; the icons one above the other, the save button to their right.
    const [feet, inches] = [f.field('feet'), f.field('inches')].map((e) => e.getBoundingClientRect());
    expect(Math.round(feet.top)).toBe(Math.round(inches.top));
    const [camera, book, save] = ['.spec-photo', '.spec-memo', '.spec-save'].map((s) => f.root.querySelector(s)!.getBoundingClientRect());
    expect(book.top).toBeGreaterThan(camera.bottom - 1);
    expect(save.left).toBeGreaterThan(camera.right - 1);
    // The styles give 130 px for the button against 60 + 60 for the two icons; the 10 px gap
    // between the icons makes up the difference.
    expect(save.height).toBeGreaterThan(camera.height + book.height);
    const frame = getComputedStyle(f.root.querySelector('.spec-picker')!);
    expect([frame.borderTopWidth, frame.borderTopColor]).toEqual(['1px', 'rgb(0, 0, 0)']);
    await saveScreenshot('spec-entry-ball-speed', f.root);
  });

  it('shows nothing without a zone', async () => {
    const f = await openForm({ zone: null });
    expect(f.root.querySelector('.spec-entry')).toBeNull();
  });

  it('the picker row opens the list; another attribute has one field and its own icon and label', async () => {
    const f = await openForm({ zone: zone(101, withThatch) });
    expect(f.text('.spec-picker-label')).toEqual(['Thatch Depth']);
    // Typed before the attribute is changed, to show that the text survives the change.
    await f.type('value', '9');
    await f.tap('.spec-picker-label');
    expect(f.dialogs.openActionLists().map((l) => [l.title, l.actions[0], l.actions.length])).toEqual([['', 'Thatch Depth', 16]]);
    await pick(f, 'Smoothness');
    expect(f.text('.spec-picker-label')).toEqual(['Smoothness (%)']);
    expect([f.field('value').placeholder, f.field('value').value]).toEqual(['00.00', '9']);
    await f.tap('.spec-picker');
    await pick(f, 'Ball Speed (feet, inches)');
    // The feet field and the single field are bound to the same `currentValue`, so the 9 moves
    // into feet. Inches have their own `currentValueB`, which nobody has filled.
    expect([f.field('feet').value, f.field('inches').value]).toEqual(['9', '']);
    await f.tap('.spec-picker');
    await pick(f, 'Thatch Depth');
    const icon = f.root.querySelector<HTMLImageElement>('.spec-picker-icon')!;
    expect(icon.getAttribute('src')).toBe('assets/images/custom-spec-icons/thatch.png');
    await vi.waitFor(() => expect(icon.naturalWidth).toBeGreaterThan(0));
  });

  it('logs a spec with photo and memo: the icons turn green, the save vibrates, the form empties once it is stored', async () => {
    const f = await openForm({ zone: zone(101) });
    await f.type('feet', '9');
    await f.type('inches', '5');
    await f.tap('.spec-photo');
    // The photo is attached once the phone has stored it.
    await vi.waitFor(async () => {
      // Rendered on every try, since the class on the icon changes only with a check of the view.
      await f.render();
      expect([f.api.photos.length, f.root.querySelector('.spec-photo')!.classList.contains('sample-attribute-complete')]).toEqual([1, true]);
    });
    await f.tap('.spec-memo');
    f.dialogs.prompts[0].answer('quick after mowing');
    await f.render();
    expect(['.spec-photo', '.spec-memo'].map((s) => f.root.querySelector(s)!.classList.contains('sample-attribute-complete'))).toEqual([true, true]);
    expect(getComputedStyle(f.root.querySelector('.spec-photo')!).color).toBe('rgb(150, 201, 61)');

    // The promise's executor runs at once, so `release` is assigned before the next line, although
    // the compiler cannot see that and needs the `!`.
    let release!: () => void;
    f.api.hold = new Promise((r) => (release = r));
    await f.tap('.spec-save');
    expect(f.vibration.calls).toEqual([50]);
    // Still being stored: nothing typed has gone.
    expect([f.field('feet').value, f.field('inches').value]).toEqual(['9', '5']);
    release();
    await vi.waitFor(() => expect(f.api.successes).toBe(1));
    await f.render();
    // 9 ft 5 in is stored as 9.05: feet before the point, inches as two decimals. The spec holds
    // the photo's name without its extension, hence the `.jpg` added for the comparison.
    expect(f.api.specs.map((s) => [s.zone_id, s.key, s.value, s.custom, s.memo, `${s.photo}.jpg`])).toEqual([
      [101, 'ballspeed_ms', 9.05, false, 'quick after mowing', f.api.photos[0]],
    ]);
    expect([f.field('feet').value, f.field('inches').value]).toEqual(['', '']);
    expect(['.spec-photo', '.spec-memo'].map((s) => f.root.querySelector(s)!.classList.contains('sample-attribute-complete'))).toEqual([false, false]);
    // Saving empties the values, photo and memo but leaves the attribute selected, ready for the
    // next reading of the same kind.
    expect(f.text('.spec-picker-label')).toEqual(['Ball Speed (feet, inches)']);
  });

  it('a refused value shows the alert and keeps the field; another zone empties it', async () => {
    const f = await openForm({ zone: zone(101) });
    await f.tap('.spec-picker');
    await pick(f, 'Color Rating');
    await f.type('value', 'abc');
    await f.tap('.spec-save');
    expect(f.api.errors).toEqual([{ title: 'Error', error: 'Enter a number for Color Rating before saving' }]);
    expect(f.field('value').value).toBe('abc');
    // Only the zone changes here. The typed text belongs to the old zone and has to go, while the
    // chosen attribute carries over to the new one.
    f.fixture.componentRef.setInput('zone', zone(102));
    await f.render();
    expect([f.field('value').value, f.text('.spec-picker-label')]).toEqual(['', ['Color Rating']]);
  });
});
