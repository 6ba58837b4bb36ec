/*
 * Draws a zone's attributes as threshold rows, looking up the property and zone by the route's
 * ids. The lookup runs on init and again when the configuration signal fires, so the fields follow
 * the store's current objects. As the view is OnPush, both signal callbacks mark it for checking
 * themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { zoneWarningKeys } from '../constants/lookups';
import type { GolfCourse } from '../models/golf-course.model';
import { isMetricUser } from '../models/model-env';
import type { Zone } from '../models/zone.model';
import { findZone } from '../navigator/zone-setup-home/zone-pages';
import { routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { ApiService } from '../services/api.service';
import { injectPageSignals } from '../shared/page-signals';

/** The rated attributes of a zone, one editable threshold row each. */
@Component({
  selector: 'ns-edit-zone-warnings-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar [title]="(zone?.name ?? '') + ' Warnings'" [subtitle]="course?.name" titleGoesBack="false" (back)="goBack()"></ns-page-action-bar>
    <ion-content>
      @for (attribute of list; track attribute) {
        <ns-zone-warning-display-row [zone]="zone" [attribute]="attribute"></ns-zone-warning-display-row>
      }
    </ion-content>
  `,
})
export class EditZoneWarningsPageComponent implements OnInit {
  course: GolfCourse | null = null;
  zone: Zone | null = null;
  list: string[] = [];

  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Checked before each markForCheck, so a signal arriving after teardown does not touch the view.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    const signals = injectPageSignals();
    // Shown again: the rows read the thresholds the editor saved.
    signals.shownAgain.subscribe(() => {
      // A save puts a new list inside the same zone object, so no input reference changes and
      // OnPush would not check this page by itself.
      if (!this.destroyed) this.changes.markForCheck();
    });
    signals.followConfig(
      () => routeParams(this.route)('course_id'),
      () => {
        // A rebuilt configuration holds new zone objects; without this lookup the rows would stay
        // on the old ones.
        this.read();
        if (!this.destroyed) this.changes.markForCheck();
      },
    );
  }

  ngOnInit(): void {
    this.read();
  }

  /** The property and zone of the route, from the configuration store. */
  private read(): void {
    const param = routeParams(this.route);
    this.course = this.api.getCourse(param('course_id'));
    this.zone = findZone(this.course, param('zone_id'));
    // The keys depend on the zone type and the user's units as they are at this moment. An unknown
    // zone gives an empty list, so the page shows no rows.
    this.list = this.zone ? zoneWarningKeys(this.zone.zone_type_id, isMetricUser()) : [];
  }

  goBack(): void {
    this.nav.back();
  }
}
