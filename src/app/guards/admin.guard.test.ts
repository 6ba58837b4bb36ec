/*
 * Runs the administrator guard against user records written to a test settings store. Accepted
 * roles must give exactly true, and everyone else a URL tree for the property selector.
 */
import { makeUserRig } from '../services/testing/user-test-rig';
import { describe, expect, it } from 'vitest';
import type { Router, UrlTree } from '@angular/router';
import { DefaultUrlSerializer } from '@angular/router';
import { AdminGuard } from './admin.guard';

function guardFor(user: Record<string, unknown> | null) {
  const rig = makeUserRig();
  // A null user writes nothing, which stands for nobody signed in.
  if (user) rig.settings.setString('user', JSON.stringify(user));
  const serializer = new DefaultUrlSerializer();
  // The guard calls only parseUrl, and the real serializer returns a tree whose text can be
  // compared.
  const router = { parseUrl: (url: string) => serializer.parse(url) } as unknown as Router;
  return new AdminGuard(rig.service, router);
}

describe('the administrators-only route guard', () => {
  it.each(['admin', 'super'])('lets a user of role %j through', (role) => {
    expect(guardFor({ id: 1, role }).canActivate()).toBe(true);
  });

  it.each([
    ['a staff member', { id: 2, role: 'staff' }],
    ['a technician', { id: 3, role: 'technician' }],
    ['a role written in capitals', { id: 4, role: 'ADMIN' }],
    ['a record without a role', { id: 5 }],
    ['a role id in place of a role', { id: 6, role: 2 }],
    ['nobody signed in', null],
  ])('sends %s to the property selector', (_who, user) => {
    const result = guardFor(user).canActivate() as UrlTree;
    expect(result).not.toBe(true);
    expect(result.toString()).toBe('/course-selector');
  });
});
