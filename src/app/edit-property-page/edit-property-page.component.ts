/*
 * Binds the plain class `PropertyDetails` to Angular and Ionic: the constructor hands it the app's
 * services and a set of callbacks. Initialisation starts it with the route's property id, and
 * destruction disposes it, so its back handler and settle timer end with the page. Because change
 * detection is OnPush, changes that happen outside a template event reach the screen through the
 * `changed` callback.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../environments/environment';
import { springFadeTransition } from '../app-transition';
import type { GolfCourseForm } from '../models/golf-course.model';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { Browser } from '../platform/browser/browser';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { ApiService } from '../services/api.service';
import { UserService } from '../services/user.service';
import { editSections, PropertyDetails } from './property-details';

/**
 * The property details page: an overview of the property's details and
 * image, their sections to edit, the public pin sheet and, for
 * administrators, deleting the property. Its rules live in `PropertyDetails`.
 */
@Component({
  selector: 'edit-property-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-property-page.component.html',
  styles: `
    .property-row { margin-bottom: 8px; }
    .property-row-value { font-size: 18px; overflow-wrap: anywhere; }
    .property-image { max-width: 100%; max-height: 240px; display: block; margin: 8px 0; }
    .property-pin-sheet { margin-top: 10px; cursor: pointer; }
    .property-pin-sheet-url { color: #0a6fb7; overflow-wrap: anywhere; }
    .property-status-row { display: flex; justify-content: space-between; align-items: center; margin: 10px 0; }
    .property-logo-buttons { display: flex; gap: 10px; margin-top: 10px; }
    .property-input { width: 100%; margin-bottom: 10px; }
  `,
})
export class EditPropertyPageComponent implements OnInit {
  readonly sections = editSections;
  readonly details: PropertyDetails;
  private readonly route = inject(ActivatedRoute);

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const nav = inject(NavController);
    const users = inject(UserService);
    const device = inject(DeviceInfo);
    const browser = inject(Browser);
    // Shared by the two closures below: an upload or deletion still awaited when the page closes
    // can call `changed` later, and this flag turns that call into nothing.
    let destroyed = false;
    this.details = new PropertyDetails({
      api: inject(ApiService),
      dialogs: inject(Dialogs),
      lifecycle: inject(AppLifecycle),
      restoreTabBarBack: () => (users.restoreBackSubject = true),
      isAndroid: () => device.isAndroid(),
      isAdmin: () => users.isAdmin(),
      publicSiteUrl: buildSettings.publicSiteUrl,
      openUrl: (url) => void browser.openUrl(url),
      goBack: () => nav.back(),
      // `navigateRoot` makes the selector the root of the page stack, so back does not return to
      // the deleted property. A failed navigation is only logged, since `PropertyDetails` does not
      // wait for this call.
      openCourseSelector: () =>
        void nav
          .navigateRoot('/course-selector', { animated: true, animation: springFadeTransition })
          .catch((err: unknown) => console.log('The property selector could not be opened', err)),
      // Dialogs, uploads, timers and the back button answer outside change detection; a closed page draws nothing.
      changed: () => {
        if (!destroyed) changes.markForCheck();
      },
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.details.dispose();
    });
  }

  /**
   * The id is read once, from the route snapshot; a route without `course_id` passes null on.
   */
  ngOnInit(): void {
    this.details.start(this.route.snapshot.paramMap.get('course_id'));
  }

  /** The edit copy for the template's fields. */
  get form(): GolfCourseForm {
    // The assertion hides a null: `setupForm` is empty before `start` and when no property has the
    // route's id, so read this only where a form exists.
    return this.details.setupForm!;
  }

  /**
   * True for the country list as well, since that is a section value of its own.
   */
  get inSection(): boolean {
    return this.details.editingSection !== editSections.NONE;
  }
}
