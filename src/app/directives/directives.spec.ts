import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { resetModelEnv } from '../models';
import { SharedModule } from '../shared.module';
import { kitDoubles, settle, storeUser } from '../shared/testing/kit-testing';

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <button id="admin-action" isAdmin (click)="taps.push('company')">Company</button>
    <button id="sample" tapVibrate (click)="taps.push('sample')">Sample</button>
  `,
})
class Host {
  taps: string[] = [];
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
