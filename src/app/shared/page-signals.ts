import { DestroyRef, ElementRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { PROPERTY_SELECTOR } from '../guards/property-route';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { followRebuilds, PageShowings } from './page-showings';

/** The signals of the page being created (call in its constructor). */
export interface PageSignals {
  /** Each time the page is shown again: from the page history or from another tab. */
  readonly shownAgain: Observable<void>;
  /** Each time the page router enters the page again (not a return from another tab). */
  readonly enteredAgain: Observable<void>;
  readonly showings: PageShowings;
  /**
   * Runs `reread` after each rebuild of the configuration while the page
   * lives; the page of a property that is gone leaves for the property
   * selector, unless `leaves` is false (a page that leaves by itself then).
   */
  followConfig(courseId: () => string | number | null, reread: () => void, leaves?: boolean): void;
}

/** `PageSignals` for the page being created; everything stops when it is destroyed. */
export function injectPageSignals(): PageSignals {
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const api = inject(ApiService);
  const nav = inject(NavController);
  const showings = new PageShowings(host, inject(CustomNavigationService).pageRouterShown);
  const subs = new Subscription();
  inject(DestroyRef).onDestroy(() => {
    subs.unsubscribe();
    showings.dispose();
  });
  return {
    shownAgain: showings.shownAgain,
    enteredAgain: showings.enteredAgain,
    showings,
    followConfig(courseId, reread, leaves = true) {
      subs.add(
        followRebuilds(api.configStore.rebuilt, {
          courseId,
          hasCourse: (id) => api.getCourse(id) !== null,
          reread,
          isOnTop: () => leaves && showings.isOnTop,
          leave: () =>
            void nav.navigateRoot(PROPERTY_SELECTOR).catch((err: unknown) => console.log('The property selector could not be opened', err)),
        }),
      );
    },
  };
}
