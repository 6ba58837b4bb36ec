import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../environments/environment';
import type { GolfCourse } from '../models/golf-course.model';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { Browser } from '../platform/browser/browser';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Push } from '../platform/push/push';
import { SettingsStore } from '../platform/settings/settings-store';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { UserService } from '../services/user.service';
import { CourseSelector } from './course-selector';
import { injectPageSignals } from '../shared/page-signals';

/**
 * The property selector, the first page after sign-in: the user's
 * properties in the user's own order, each with its image and arrows that
 * move it up or down, opening a property's home on a tap; company
 * administration for administrators and adding a property. Each time it is
 * created it registers for push and sends the phone's device record.
 */
@Component({
  selector: 'course-selector-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './course-selector-page.component.html',
  styleUrl: './course-selector-page.component.scss',
})
export class CourseSelectorPageComponent implements OnInit {
  readonly emptyMarker = '~/assets/images/landmarks/zone_marker.png';
  /** The empty state's hint around the plus glyph, two blanks on each side. */
  readonly hintBefore = 'Click  ';
  readonly hintAfter = '  to get started';
  readonly selector: CourseSelector;

  private readonly nav = inject(NavController);

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const push = inject(Push);
    const browser = inject(Browser);
    const device = inject(DeviceInfo);
    const lifecycle = inject(AppLifecycle);
    this.selector = new CourseSelector({
      api: inject(ApiService),
      user: inject(UserService),
      settings: inject(SettingsStore),
      navigation: inject(CustomNavigationService),
      dialogs: inject(Dialogs),
      notificationsEnabled: async () => (await push.permission()) === 'granted',
      openStorePage: () => browser.openUrl(device.isIOS() ? buildSettings.storeUrls.ios : buildSettings.storeUrls.android),
      exitApp: () => lifecycle.exitApp(),
      openCourse: (id) => this.nav.navigateForward(`/navigator/${encodeURIComponent(String(id))}`),
      changed: () => changes.markForCheck(),
    });
    inject(DestroyRef).onDestroy(() => this.selector.dispose());
    const signals = injectPageSignals();
    // Shown again (after adding or deleting a property, or from another tab): the list as the store has it now.
    signals.shownAgain.subscribe(() => this.selector.refresh());
    signals.followConfig(
      () => null,
      () => this.selector.refresh(),
    );
  }

  get courses(): GolfCourse[] {
    return this.selector.courses;
  }

  ngOnInit(): void {
    this.selector.start();
  }

  onCourseTap(course: GolfCourse): void {
    this.selector.selectCourse(course.id);
  }

  courseUp(course: GolfCourse, event: Event): void {
    event.stopPropagation();
    this.selector.courseUp(course.id);
  }

  courseDown(course: GolfCourse, event: Event): void {
    event.stopPropagation();
    this.selector.courseDown(course.id);
  }

  onAdminTap(): void {
    void this.nav.navigateForward('/company');
  }

  onAddPropertyTap(): void {
    void this.nav.navigateForward('/course-selector/add-property');
  }
}
