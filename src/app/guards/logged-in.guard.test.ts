/*
 * Checks that the guard decides by the stored user record alone, using a fake settings store and a
 * router reduced to a navigate spy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Router } from '@angular/router';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import { LoggedInGuard } from './logged-in.guard';

function guardWith(user?: string) {
  const settings = new FakeSettingsStore();
  if (user !== undefined) settings.setString('user', user);
  // It must return a promise, because the guard attaches a catch handler to the result.
  const navigate = vi.fn().mockResolvedValue(true);
  const guard = new LoggedInGuard(settings, { navigate } as unknown as Router);
  return { guard, navigate, settings };
}

describe('the signed-in route guard', () => {
  it('lets a stored user through without navigating, online or not, token or not', () => {
    const { guard, navigate } = guardWith(JSON.stringify({ id: 7 }));
    expect(guard.canActivate()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without a stored user sends the app to the root path and refuses', () => {
    const { guard, navigate } = guardWith();
    expect(guard.canActivate()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['/']);
  });

  it('refuses every route once logout has removed the user', () => {
    const { guard, navigate, settings } = guardWith(JSON.stringify({ id: 7 }));
    settings.remove('user');
    expect(guard.canActivate()).toBe(false);
    expect(guard.canActivate()).toBe(false);
    // Two refusals make two navigations: the guard reads the store at each call and remembers no
    // earlier answer.
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});
