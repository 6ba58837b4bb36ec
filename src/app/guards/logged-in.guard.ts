import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { SettingsStore } from '../platform/settings/settings-store';
import { isUserStored } from '../services/api/stored-user';

/**
 * Lets a route open only while a user record is stored; otherwise it sends the
 * app to the root path (the sign-in page) and refuses. It looks at the stored
 * record alone: no token check and no network, so it works offline and with an
 * expired token.
 */
@Injectable()
export class LoggedInGuard implements CanActivate {
  constructor(
    private readonly settings: SettingsStore,
    private readonly router: Router,
  ) {}

  canActivate(): boolean {
    if (isUserStored(this.settings)) return true;
    // Keeps the page history; not awaited.
    this.router.navigate(['/']).catch((err: unknown) => console.log('Navigation to the sign-in page failed', err));
    return false;
  }
}
