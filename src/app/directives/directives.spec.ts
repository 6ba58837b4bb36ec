/*
 * Renders one host template through SharedModule and checks isAdmin, tapVibrate and tapControl on
 * live elements. The host's click handlers push labels into its taps array, so a case reads there
 * which taps got through and in what order. Each case calls render for a new host, and a stored
 * user has to be set before that, because isAdmin decides while the element is created.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { resetModelEnv } from '../models';
import { SharedModule } from '../shared.module';
import { kitDoubles, settle, storeUser } from '../shared/testing/kit-testing';

/**
 * The tapControl hosts are an image, a div and a span, which have no keyboard action of their own,
 * so a key that runs their tap does so through the directive.
 */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <button id="admin-action" isAdmin (click)="taps.push('company')">Company</button>
    <button id="sample" tapVibrate (click)="taps.push('sample')">Sample</button>
    <img id="camera" tapControl aria-label="Take a photo" src="" alt="" (click)="taps.push('camera')" />
    <div id="tab" tapControl="tab" [controlSelected]="selected" (click)="taps.push('tab')">List</div>
    <span id="off" tapControl [controlDisabled]="true" (click)="taps.push('off')">Off</span>
  `,
})
class Host {
  taps: string[] = [];
  /**
   * Bound to controlSelected alone. The pressed state stays undefined, which is why the tab
   * carries aria-selected but no aria-pressed attribute.
   */
  selected = true;
}

async function render() {
  const doubles = kitDoubles();
  TestBed.configureTestingModule({ providers: doubles.providers });
  const fixture = TestBed.createComponent(Host);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return { doubles, root, host: fixture.componentInstance, fixture };
}

describe('isAdmin', () => {
  afterEach(() => resetModelEnv());

  // The role is matched exactly, so "Admin" fails where "admin" passes; a missing role or a
  // missing user counts as no administrator.
  it.each<[string, boolean, Record<string, unknown> | null]>([
    ['an administrator', true, { id: 1, role: 'admin' }],
    ['a super user', true, { id: 1, role: 'super' }],
    ['a technician', false, { id: 1, role: 'tech' }],
    ['staff', false, { id: 1, role: 'staff' }],
    ['a user without a role', false, { id: 1 }],
    ['a role of another case', false, { id: 1, role: 'Admin' }],
    ['no stored user', false, null],
  ])('for %s the element is shown: %s', async (_label, shown, user) => {
    storeUser(user);
    const { root } = await render();
    const button = root.querySelector<HTMLElement>('#admin-action')!;
    expect(getComputedStyle(button).visibility).toBe(shown ? 'visible' : 'hidden');
    // A hidden element keeps its place.
    expect(button.getBoundingClientRect().width).toBeGreaterThan(0);
  });

  it('decides once, when the element is created', async () => {
    const settings = storeUser({ id: 1, role: 'staff' });
    const { root, fixture } = await render();
    // The role changes after ngOnInit has run. Settling again updates bindings but does not repeat
    // that hook, so the button stays hidden.
    settings.setString('user', JSON.stringify({ id: 1, role: 'admin' }));
    await settle(fixture);
    expect(getComputedStyle(root.querySelector('#admin-action')!).visibility).toBe('hidden');
  });
});

describe('tapVibrate', () => {
  it('vibrates 50 ms on every tap and the button still runs its own action', async () => {
    const { root, host, doubles } = await render();
    const button = root.querySelector<HTMLElement>('#sample')!;
    button.click();
    button.click();
    expect(host.taps).toEqual(['sample', 'sample']);
    expect(doubles.vibration.calls).toEqual([50, 50]);
  });
});

describe('tapControl', () => {
  // The event must be cancelable, or defaultPrevented could never become true. It is dispatched on
  // the control itself because the directive ignores keys whose target is another element.
  // Dispatching is synchronous, so the result can be read straight away.
  function key(el: HTMLElement, type: 'keydown' | 'keyup', key: string): KeyboardEvent {
    const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  }

  it('gives a tappable element a role, a tab stop and its state', async () => {
    const { root } = await render();
    const camera = root.querySelector<HTMLElement>('#camera')!;
    expect([camera.getAttribute('role'), camera.tabIndex, camera.getAttribute('aria-label')]).toEqual([
      'button',
      0,
      'Take a photo',
    ]);
    const tab = root.querySelector<HTMLElement>('#tab')!;
    expect([tab.getAttribute('role'), tab.getAttribute('aria-selected'), tab.hasAttribute('aria-pressed')]).toEqual([
      'tab',
      'true',
      false,
    ]);
    const off = root.querySelector<HTMLElement>('#off')!;
    expect([off.tabIndex, off.getAttribute('aria-disabled')]).toEqual([-1, 'true']);
  });

  it('runs the tap on Enter at once and on Space when it is let go, once each', async () => {
    const { root, host } = await render();
    const camera = root.querySelector<HTMLElement>('#camera')!;
    expect(key(camera, 'keydown', 'Enter').defaultPrevented).toBe(true);
    expect(host.taps).toEqual(['camera']);
    // Pressing Space only cancels the default action, such as scrolling; the count stays at one
    // until the keyup below makes it two. The letter "a" then adds nothing.
    expect(key(camera, 'keydown', ' ').defaultPrevented).toBe(true);
    expect(host.taps).toEqual(['camera']);
    key(camera, 'keyup', ' ');
    key(camera, 'keydown', 'a');
    expect(host.taps).toEqual(['camera', 'camera']);
  });

  it('ignores the keys when disabled', async () => {
    const { root, host } = await render();
    const off = root.querySelector<HTMLElement>('#off')!;
    // Both paths are tried, Enter on keydown and Space on keyup, since each reaches the disabled
    // check through its own handler.
    key(off, 'keydown', 'Enter');
    key(off, 'keyup', ' ');
    expect(host.taps).toEqual([]);
  });
});
