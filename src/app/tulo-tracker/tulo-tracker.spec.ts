/*
 * Runs the location card inside a small host page, with the meter service driven by a simulated
 * Bluetooth central and all waiting done on fake timers. openCard builds that setup and returns
 * helpers that type, leave a field, flip the switch and let time pass, each followed by change
 * detection so the bindings settle before an assertion. Position data goes from the simulated
 * meter through the service to the card's poll, then through the two-way bindings into the host's
 * signals. The host logs each output in order, so the tests can check what was emitted, how often
 * and in which sequence.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { resetModelEnv } from '../models';
import { SimulatedBleCentral } from '../platform/ble/simulated-ble-central';
import type { SimulatedModel } from '../platform/ble/simulated-meter';
import { MemorySettingsStore } from '../platform/settings/memory-settings-store';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { ApiService } from '../services/api.service';
import { TuloService } from '../services/tulo.service';
import { SharedModule } from '../shared.module';
import { kitDoubles, saveScreenshot } from '../shared/testing/kit-testing';
import { TRACKER_POLL_MS } from './tulo-tracker.component';

/** A point-feature page as far as the card is concerned: the coordinates bound both ways, the marker redrawn on `updated`. */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="width: 400px; padding: 10px; background: #f4f4f4">
      <ns-tulo-tracker
        [(lat)]="lat"
        [(lng)]="lng"
        [initOn]="initOn"
        (latChange)="events.push('lat')"
        (lngChange)="events.push('lng')"
        (updated)="events.push('updated')"
      ></ns-tulo-tracker>
    </div>
  `,
})
class FeaturePageHost {
  readonly lat = signal<number | string | null | undefined>(38.5);
  readonly lng = signal<number | string | null | undefined>(-97.5);
  initOn = false;
  /**
   * Holds one entry per emission in the order received: a poll adds 'lng', 'lat', 'updated', and a
   * finished edit adds its axis and then 'updated'.
   */
  readonly events: string[] = [];
}

/**
 * Keeps one inner array per call, so a single refused field reads as [[{ label, error }]]. Just
 * the two compared properties are copied.
 */
class FormErrorsApi {
  readonly problems: Array<Array<{ label: string; error: string }>> = [];
  showFormErrors(errors: Array<{ label: string; error: string }>): void {
    this.problems.push(errors.map(({ label, error }) => ({ label, error })));
  }
}

/**
 * The tests rely on the first meter having a GPS receiver and the second having none. The name is
 * also the settings key under which openCard marks a meter as remembered.
 */
const METERS: Record<'gps' | 'small', { model: SimulatedModel; serial: string; name: string }> = {
  gps: { model: 'OSKA', serial: '2217', name: 'XC2217' },
  small: { model: 'VIMI', serial: '3305', name: 'XA3305' },
};

/**
 * The card on a page, with the meter service on a simulated central. With a
 * meter, it is remembered, so the service connects to it by itself at start.
 */
/** The meter service of the running test, shut down after it. */
let running: { tulo: TuloService; central: SimulatedBleCentral } | null = null;

/**
 * The order matters: the fake timers must already be installed, the meter gets 3000 ms to connect,
 * and the card is created after that, because its ngOnInit reads the connection and GPS state
 * once. With no meter the wait is just 10 ms.
 */
async function openCard(options: { meter?: 'gps' | 'small' | null; initOn?: boolean } = {}) {
  // Undefined and null differ here: leaving the option out gives the GPS meter, while null means
  // no meter at all, so ?? would not do.
  const meter = options.meter === undefined ? 'gps' : options.meter;
  const central = new SimulatedBleCentral({ connectDelayMs: 20, sightingDelayMs: 20 });
  const simulated = meter ? central.addMeter({ ...METERS[meter], walkSpeed: 8 }) : null;
  const settings = new MemorySettingsStore(meter ? { [METERS[meter].name]: true } : {});
  const tulo = new TuloService(central, settings, new FakeDeviceInfo({ platformName: 'ios' }), new FakeDialogs());
  running = { tulo, central };
  const api = new FormErrorsApi();
  const kit = kitDoubles();
  const sent: string[] = [];
  kit.navigation.navigationSubject.subscribe((n) => sent.push(n));
  TestBed.configureTestingModule({
    providers: [...kit.providers, { provide: TuloService, useValue: tulo }, { provide: ApiService, useValue: api }],
  });
  // The connection and the first positions, before the page opens.
  await vi.advanceTimersByTimeAsync(meter ? 3000 : 10);
  const fixture = TestBed.createComponent(FeaturePageHost);
  const host = fixture.componentInstance;
  // Must be set before the first detectChanges, since the card looks at initOn only in ngOnInit.
  host.initOn = options.initOn ?? false;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Both inputs share one class, so they are told apart by template order: latitude is 0,
  // longitude is 1.
  const field = (axis: 'lat' | 'lng') => root.querySelectorAll<HTMLInputElement>('.tulo-tracker-input')[axis === 'lat' ? 0 : 1];
  const position = () => tulo.getDeviceObservable().get('currentLocation')!;
  /** Time passes and the page's bindings are refreshed. */
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Setting value from a script fires no event, so input is dispatched by hand. The focus is
  // needed for leave, because blur() on an unfocused element fires nothing.
  const type = (axis: 'lat' | 'lng', text: string) => {
    const input = field(axis);
    input.focus();
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const leave = (axis: 'lat' | 'lng') => {
    field(axis).blur();
    fixture.detectChanges();
  };
  const toggle = () => root.querySelector<HTMLElement & { checked: boolean }>('ion-toggle');
  // The element's own state is set first, as a real toggle would have it, so a test can see the
  // card set it back when it refuses.
  const flip = (checked: boolean) => {
    const t = toggle()!;
    t.checked = checked;
    t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    fixture.detectChanges();
  };
  return { central, simulated, tulo, api, sent, fixture, host, root, field, position, pass, type, leave, toggle, flip };
}

describe('the meter location card', () => {
  beforeEach(() => {
    // Only the listed functions are faked, so promises still resolve normally. This has to come
    // before openCard, or the card's setInterval would run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Destroys the card first, so its interval is cleared while the service still exists and the
    // fake timers are still in place. The optional calls below cover a test that failed before
    // openCard set running.
    TestBed.resetTestingModule();
    running?.tulo.ngOnDestroy();
    running?.central.shutdown();
    running = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetModelEnv();
  });

  it('on a create page with a GPS meter it follows the walking meter every 2 s, overwriting what was typed', async () => {
    const card = await openCard({ initOn: true });
    expect(card.tulo.deviceHasGpsChip).toBe(true);
    expect(card.toggle()?.checked).toBe(true);
    expect([card.field('lat').value, card.field('lng').value]).toEqual(['38.5', '-97.5']);
    // One millisecond short of the first tick: nothing is copied at the start, so the host's 38.5
    // and -97.5 are still showing.
    await card.pass(TRACKER_POLL_MS - 1);
    expect(card.host.events).toEqual([]);

    await card.pass(1);
    const first = card.position();
    expect(first.isValid()).toBe(true);
    expect([card.host.lat(), card.host.lng()]).toEqual([first.lat, first.lng]);
    expect([card.field('lat').value, card.field('lng').value]).toEqual([String(first.lat), String(first.lng)]);
    expect(card.host.events).toEqual(['lng', 'lat', 'updated']);

    // The typed text reaches the host as the string '12', and the next tick replaces it with a
    // number although the field was never left.
    card.type('lat', '12');
    expect(card.host.lat()).toBe('12');
    await card.pass(TRACKER_POLL_MS);
    const second = card.position();
    expect(second.lat !== first.lat || second.lng !== first.lng).toBe(true);
    expect([card.host.lat(), card.host.lng()]).toEqual([second.lat, second.lng]);
    expect(card.field('lat').value).toBe(String(second.lat));
    await saveScreenshot('tulo-tracker-following', card.root);
  });

  it.each([
    ['the meter disconnects', (c: Awaited<ReturnType<typeof openCard>>) => c.central.fault('drop-link')],
    ['the meter loses its fix', (c: Awaited<ReturnType<typeof openCard>>) => c.central.fault('no-gps-fix')],
  ])('when %s, the fields keep the last position instead of 0, 0', async (_case, happen) => {
    const card = await openCard({ initOn: true });
    await card.pass(TRACKER_POLL_MS);
    const last = [card.host.lat(), card.host.lng()];
    const emitted = card.host.events.length;
    happen(card);
    // 1500 ms is shorter than the 2000 ms poll, so the position is already invalid when the next
    // tick comes. The wait after it then covers three ticks, each of which must copy nothing.
    await card.pass(1500);
    expect(card.position().isValid()).toBe(false);
    await card.pass(3 * TRACKER_POLL_MS);
    expect([card.host.lat(), card.host.lng()]).toEqual(last);
    expect(last).not.toContain(0);
    expect(card.host.events).toHaveLength(emitted);
  });

  it('a meter without GPS shows no switch and never follows, so typed coordinates stay', async () => {
    const card = await openCard({ meter: 'small', initOn: true });
    expect(card.tulo.deviceConnected).toBe(true);
    expect(card.toggle()).toBeNull();
    card.type('lat', '41.25');
    card.leave('lat');
    await card.pass(5 * TRACKER_POLL_MS);
    expect(card.host.lat()).toBe(41.25);
    // The first 'lat' is the keystroke, the second the parsed number on leaving. Any poll would
    // have added 'lng' entries.
    expect(card.host.events).toEqual(['lat', 'lat', 'updated']);
    expect(card.sent).toEqual([]);
  });

  it('a create page opened without a meter sends the user to the meter tab, stays still and shows no switch', async () => {
    const card = await openCard({ meter: null, initOn: true });
    // With initOn set and no connection, tuloTracker navigates and returns before it starts the
    // interval, which is why the later wait changes nothing.
    expect(card.sent).toEqual(['tulo']);
    expect(card.toggle()).toBeNull();
    await card.pass(3 * TRACKER_POLL_MS);
    expect([card.host.lat(), card.host.lng(), card.host.events]).toEqual([38.5, -97.5, []]);
  });

  it('an edit page starts still; the switch starts and stops following, and without a meter turns itself back off', async () => {
    const card = await openCard({ initOn: false });
    expect(card.toggle()?.checked).toBe(false);
    await card.pass(2 * TRACKER_POLL_MS);
    expect(card.host.events).toEqual([]);

    card.flip(true);
    await card.pass(TRACKER_POLL_MS);
    expect(card.host.lat()).toBe(card.position().lat);
    card.flip(false);
    const events = card.host.events.length;
    await card.pass(3 * TRACKER_POLL_MS);
    expect(card.host.events).toHaveLength(events);

    card.central.fault('drop-link');
    await card.pass(100);
    // The switch signal is already false here, so its binding would not change. The toggle goes
    // back off because the card writes checked on the element itself.
    card.flip(true);
    expect(card.toggle()!.checked).toBe(false);
    expect(card.sent).toEqual(['tulo']);
    await card.pass(3 * TRACKER_POLL_MS);
    expect(card.host.events).toHaveLength(events);
  });

  it('leaving the page stops following: nothing is emitted after the card is gone', async () => {
    const card = await openCard({ initOn: true });
    await card.pass(TRACKER_POLL_MS);
    const events = card.host.events.length;
    card.fixture.destroy();
    // Time is advanced directly because pass would also run change detection on the destroyed
    // fixture.
    await vi.advanceTimersByTimeAsync(3 * TRACKER_POLL_MS);
    expect(card.host.events).toHaveLength(events);
  });

  describe('typed coordinates', () => {
    it('each keystroke goes to the page as typed; leaving the field gives the number and one update', async () => {
      const card = await openCard({ meter: null });
      card.type('lat', '-9');
      card.type('lat', '-90');
      // Still the string '-90', as parsing waits for the blur. The limits are inclusive, so -90
      // and, below, 180 are accepted.
      expect([card.host.lat(), card.host.events]).toEqual(['-90', ['lat', 'lat']]);
      card.leave('lat');
      expect([card.host.lat(), card.host.events]).toEqual([-90, ['lat', 'lat', 'lat', 'updated']]);
      card.type('lng', '180');
      // Enter makes the template blur the input, so it ends the edit by the same path as leaving
      // the field.
      card.field('lng').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      card.fixture.detectChanges();
      expect(card.host.lng()).toBe(180);
      expect(card.host.events.filter((e) => e === 'updated')).toHaveLength(2);
      expect(card.api.problems).toEqual([]);
    });

    it.each([
      ['lat', '95', 'Latitude', 'must be between -90 and 90'],
      ['lat', '-90.5', 'Latitude', 'must be between -90 and 90'],
      ['lng', '-181', 'Longitude', 'must be between -180 and 180'],
      ['lng', '', 'Longitude', 'must be a number'],
    ] as const)('%s typed as %j keeps the previous value and says why', async (axis, text, label, error) => {
      // The refused text does reach the host while typing, but its echo through the binding is not
      // taken as accepted. For '95' the host goes 38.5, '95', 38.5.
      const card = await openCard({ meter: null });
      const before = card.host[axis]();
      card.type(axis, text);
      card.leave(axis);
      expect(card.host[axis]()).toBe(before);
      expect(card.field(axis).value).toBe(String(before));
      expect(card.api.problems).toEqual([[{ label, error }]]);
      // A refused entry also ends with 'updated', since the host has to redraw with the restored
      // value.
      expect(card.host.events.at(-1)).toBe('updated');
    });

    it('a value set by the page shows in its field', async () => {
      const card = await openCard({ meter: null });
      // This value was not emitted by the card, so ngOnChanges takes it as the new accepted one,
      // and the refused '100' returns to 40.125 rather than 38.5.
      card.host.lat.set(40.125);
      card.fixture.detectChanges();
      expect(card.field('lat').value).toBe('40.125');
      // And a refused entry then falls back to it.
      card.type('lat', '100');
      card.leave('lat');
      expect(card.host.lat()).toBe(40.125);
    });
  });
});
