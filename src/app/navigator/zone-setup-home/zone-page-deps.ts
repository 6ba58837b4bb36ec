import { ChangeDetectorRef, inject } from '@angular/core';
import type { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { ApiService } from '../../services/api.service';
import type { ZonePagesApi, ZonePagesDialogs } from './zone-pages';

/** What the zone setup pages' rules get from the app, taken in a page's constructor. */
export interface ZonePageDeps {
  api: ZonePagesApi & ApiService;
  dialogs: ZonePagesDialogs;
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/**
 * The app's data service, dialogs and page router for a page's rules; a
 * change they report marks the page for check until it is destroyed.
 */
export function injectZonePageDeps(isDestroyed: () => boolean): ZonePageDeps {
  const nav = inject(NavController);
  const changes = inject(ChangeDetectorRef);
  return {
    api: inject(ApiService),
    dialogs: inject(Dialogs),
    navigate: (path) => void nav.navigateForward(path).catch((err: unknown) => console.log('The page could not be opened', path, err)),
    goBack: () => nav.back(),
    changed: () => {
      if (!isDestroyed()) changes.markForCheck();
    },
  };
}

/** The route parameters of a zone setup page, its own and those of the section's route (`course_id`). */
export function routeParams(route: ActivatedRoute): (name: string) => string | null {
  return (name) => {
    for (const snapshot of [...(route.snapshot.pathFromRoot ?? [route.snapshot])].reverse()) {
      const value = snapshot.paramMap.get(name);
      if (value !== null) return value;
    }
    return null;
  };
}
