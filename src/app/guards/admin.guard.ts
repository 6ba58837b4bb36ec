import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { UserService } from '../services/user.service';

/** Where the guard sends a signed-in user who is not an administrator. */
export const ADMIN_REFUSED_URL = '/course-selector';

/**
 * Lets a route open only for an administrator (role "admin" or "super");
 * anybody else is sent to the property selector. It reads the stored user
 * record alone, so it works offline. Routes that need a signed-in user carry
 * `LoggedInGuard` before it.
 */
@Injectable({ providedIn: 'root' })
export class AdminGuard implements CanActivate {
  constructor(
    private readonly users: UserService,
    private readonly router: Router,
  ) {}

  canActivate(): boolean | UrlTree {
    return this.users.isAdmin() ? true : this.router.parseUrl(ADMIN_REFUSED_URL);
  }
}
