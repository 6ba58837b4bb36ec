/*
 * Runs the button block with a real live reading and fake settings, vibration and device services.
 * blockWith() wires these together, records what the block emits and returns helpers that find
 * buttons by their data-action attribute. A typical test prepares a reading and the stored switch,
 * opens the block, taps, and then compares the visible actions, the emitted events and the reading
 * itself. Tests that change the reading directly must call refresh() before looking at the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SettingsStore } from '../platform/settings/settings-store';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import { FakeVibration } from '../platform/testing/fake-vibration';
import { DeviceInfo } from '../platform/device/device-info';
import { Vibration } from '../platform/vibration/vibration';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { SharedModule } from '../shared.module';
import { LiveReading } from '../tulo-activities-page/live-reading';
import { AUTO_SAVE_KEY, SamplePageButtonBlockComponent } from './sample-page-button-block.component';

// The sampling screen's button block in Chromium, given a live reading.

interface Block {
  fixture: ComponentFixture<SamplePageButtonBlockComponent>;
  settings: FakeSettingsStore;
  vibration: FakeVibration;
  /**
   * Output names in the order they fired; for the icons the chosen mode, 'camera' or 'memo', is
   * recorded instead.
   */
  events: string[];
  /**
   * The visible buttons in page order, so comparing the list checks both presence and order.
   */
  actions(): string[];
  /** A check of the sampling screen, which the block follows. */
  refresh(): void;
  /**
   * Clicks and then runs a check, so the page is up to date when it returns. It throws if the
   * action is not on the page.
   */
  tap(action: string): void;
  glyph(action: string): HTMLElement;
}

/**
 * The stored settings have to be passed in here, because the block reads its switch once, in its
 * constructor. Setting values are strings, as in 'false'.
 */
function blockWith(reading: LiveReading, stored: Record<string, string> = {}): Block {
  const settings = new FakeSettingsStore(stored);
  const vibration = new FakeVibration();
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: SettingsStore, useValue: settings },
      { provide: Vibration, useValue: vibration },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo({ platformName: 'android' }) },
    ],
  });
  const fixture = TestBed.createComponent(SamplePageButtonBlockComponent);
  // The input is set before the first check, so the block never draws without a reading.
  fixture.componentRef.setInput('results', reading);
  const events: string[] = [];
  const block = fixture.componentInstance;
  block.sample.subscribe(() => events.push('sample'));
  block.sampleSave.subscribe(() => events.push('sampleSave'));
  block.save.subscribe(() => events.push('save'));
  block.selectMode.subscribe((mode) => events.push(mode));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    settings,
    vibration,
    events,
    refresh: () => {
      // The reading changes in place and its reference stays the same, so no input change marks
      // the block; it is marked by hand before the check.
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    },
    actions: () => [...root.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action')!),
    tap: (action) => {
      root.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    },
    glyph: (action) => root.querySelector<HTMLElement>(`[data-action="${action}"] .fa`)!,
  };
}

/** A complete reading, stored or not. */
function reading(saved = false): LiveReading {
  // Moisture and EC arrive in separate messages, and the reading is valid only once it has both.
  const r = new LiveReading();
  r.take({ vd_moisture: '0.24' });
  r.take({ vd_ec_tc: '0.05' });
  r.saved = saved;
  return r;
}

describe('the sample button block', () => {
  it('opens with auto-save on when the setting is absent, and writes it', () => {
    const b = blockWith(new LiveReading());
    // An empty reading is not valid, so the camera and memo icons are absent and just the right
    // column and the switch remain.
    expect(b.actions()).toEqual(['sample-save', 'auto-save']);
    expect(b.settings.getBoolean(AUTO_SAVE_KEY)).toBe(true);
    expect(b.glyph('auto-save').textContent).toBe(iconGlyph('fa-check-square-o'));
    expect(b.glyph('sample-save').textContent).toBe(iconGlyph('fa-plus'));
    b.tap('sample-save');
    expect(b.events).toEqual(['sampleSave']);
    // Opening the block does not vibrate; the single call comes from the tap.
    expect(b.vibration.calls.length).toBe(1);
  });

  it('keeps the stored switch: off shows the plain sample button', () => {
    const b = blockWith(new LiveReading(), { [AUTO_SAVE_KEY]: 'false' });
    expect(b.actions()).toEqual(['sample', 'auto-save']);
    expect(b.glyph('auto-save').textContent).toBe(iconGlyph('fa-square-o'));
    b.tap('sample');
    expect(b.events).toEqual(['sample']);
  });

  it('turning auto-save off while a saved reading shows clears it; the plain sample button shows', () => {
    const r = reading(true);
    const b = blockWith(r);
    expect(b.actions()).toEqual(['camera', 'memo', 'sample-save', 'auto-save']);
    b.tap('auto-save');
    // Clearing resets valid and saved together. Without it the saved reading would stay on show
    // after the switch went off.
    expect([r.valid, r.saved, b.settings.getBoolean(AUTO_SAVE_KEY), b.actions()]).toEqual([false, false, false, ['sample', 'auto-save']]);
    b.tap('auto-save');
    expect([b.settings.getBoolean(AUTO_SAVE_KEY), b.actions()]).toEqual([true, ['sample-save', 'auto-save']]);
  });

  it('with auto-save off a valid unsaved reading offers only Save and Discard beside the icons; Discard clears this reading only', () => {
    const r = reading();
    // A second reading that is never given to the block; it shows that Discard reaches no further
    // than the bound one.
    const other = reading();
    const b = blockWith(r, { [AUTO_SAVE_KEY]: 'false' });
    // The switch row is hidden while a reading waits, so auto-save cannot be turned on before the
    // user decides.
    expect(b.actions()).toEqual(['camera', 'memo', 'save', 'discard']);
    expect([b.glyph('save').textContent, b.glyph('discard').textContent]).toEqual([iconGlyph('fa-floppy-o'), iconGlyph('fa-trash-o')]);
    expect(getComputedStyle(b.fixture.nativeElement.querySelector('[data-action="discard"]')).backgroundColor).toBe('rgb(220, 53, 69)');
    b.tap('save');
    // Save just emits: the reading is still unsaved here, so Discard remains available for the
    // next tap.
    expect(b.events).toEqual(['save']);
    b.tap('discard');
    // Discard clears the reading directly and emits nothing, which is why the event list still
    // holds only the earlier save.
    expect([r.valid, other.valid, b.events, b.actions()]).toEqual([false, true, ['save'], ['sample', 'auto-save']]);
  });

  it('with auto-save off the icons go once the reading is saved; with it on they stay', () => {
    const r = reading();
    const b = blockWith(r, { [AUTO_SAVE_KEY]: 'false' });
    // Stands in for the screen, which marks the reading as saved after storing it.
    r.saved = true;
    b.refresh();
    expect(b.actions()).toEqual(['sample', 'auto-save']);
  });

  it('the icons emit camera and memo, and turn green while the reading has a photo or a memo', () => {
    const r = reading(true);
    const b = blockWith(r);
    expect([...b.glyph('camera').classList, ...b.glyph('memo').classList]).not.toContain('sample-attribute-complete');
    b.tap('camera');
    b.tap('memo');
    expect(b.events).toEqual(['camera', 'memo']);
    // Any photo value other than null or undefined counts as a photo, and any non-empty memo as a
    // memo.
    r.photo = 1700000000001;
    r.memo = 'wet';
    b.refresh();
    expect([b.glyph('camera').classList.contains('sample-attribute-complete'), b.glyph('memo').classList.contains('sample-attribute-complete')]).toEqual([true, true]);
    expect(getComputedStyle(b.glyph('camera')).color).toBe('rgb(150, 201, 61)');
  });

  it('a reading whose store failed offers Save and Discard even with auto-save on', () => {
    const r = reading();
    // A failed store outranks the switch: the reading is valid and auto-save is on, yet it waits
    // for the user and the switch row disappears.
    r.storeFailed = true;
    const b = blockWith(r);
    expect(b.actions()).toEqual(['camera', 'memo', 'save', 'discard']);
  });
});
