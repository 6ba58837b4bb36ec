/*
 * Shows a property's zones with a type filter and passes its taps to one `ZoneList`, whose fields
 * the template reads directly. The content has three states, tried in order: a spinner while
 * another page opens, the filter and rows when there are zones, and otherwise a hint to add one.
 * Change detection is OnPush, so a change inside the list reaches the screen through the `changed`
 * callback handed to it. The constructor wires the list to navigation and configuration changes,
 * and `ngOnInit` fills it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ZoneList } from './zone-list';
import { injectPageSignals } from '../../shared/page-signals';
import { injectZonePageDeps, routeParams } from './zone-page-deps';

/** The zone list of a property, the start page of zone setup. Its rules live in `ZoneList`. */
@Component({
  selector: 'zone-setup-home',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar title="SELECT A ZONE" [subtitle]="list.course?.name" (back)="list.goBack()">
      <div class="actionbar-right-button zone-list-add" tapControl aria-label="Add a zone" (click)="list.onAddZoneTap()">
        <ns-actionbar-button icon="fa-plus"></ns-actionbar-button>
      </div>
    </ns-page-action-bar>
    <ion-content>
      @if (list.leaving) {
        <div class="zone-page-busy"><ion-spinner></ion-spinner></div>
      } @else if (list.hasZones) {
        <div class="zone-list-filter" tapControl [attr.aria-label]="'Zone Type: ' + list.currentZoneTypeLabel" (click)="list.changeZoneType()">
          <span class="zone-list-filter-label tulo-font-heavy">{{ list.currentZoneTypeLabel }}</span>
          <span class="fa" aria-hidden="true">{{ 'fa-filter' | iconGlyph }}</span>
        </div>
        <div class="zone-list">
          @for (zone of list.shownZones; track $index) {
            <div class="zone-list-row" tapControl (click)="list.onZoneSelect({ index: $index })">
              <div class="zone-list-thumb"><ns-zone-boundary-image [zone]="zone"></ns-zone-boundary-image></div>
              <div class="zone-list-name tulo-font-heavy">{{ zone.name }}</div>
            </div>
          }
        </div>
      } @else {
        <div class="zone-list-empty text-center p-15">
          <img [src]="'~/assets/images/landmarks/zone_marker.png' | appImage" height="80" alt="" />
          <div class="zone-list-empty-title">Property has 0 zones</div>
          <div class="zone-list-empty-hint">Click &nbsp;<span class="fa" role="img" aria-label="Add a zone">{{ 'fa-plus' | iconGlyph }}</span>&nbsp; to get started</div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .zone-list-filter { display: flex; justify-content: space-between; align-items: center; padding: 12px 15px; background: #eff3f9; font-size: 18px; cursor: pointer; }
    .zone-list-row { display: flex; align-items: center; border-bottom: 1px solid #dde3ea; padding: 6px 10px; cursor: pointer; }
    .zone-list-thumb { width: 80px; flex: 0 0 80px; }
    .zone-list-name { padding-left: 12px; font-size: 18px; }
    .zone-list-empty-title { font-size: 20px; margin-top: 10px; }
    .zone-page-busy { display: flex; justify-content: center; align-items: center; height: 100%; }
  `,
})
export class ZoneSetupHomeComponent implements OnInit {
  readonly list: ZoneList;
  /**
   * The `changed` callback reads this flag, so a late event, such as an action list answered after
   * the page is gone, no longer marks the view.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly signals = injectPageSignals();

  constructor() {
    // `injectZonePageDeps` calls `inject` itself, which works only in an injection context, so it
    // has to run during construction.
    this.list = new ZoneList(injectZonePageDeps(() => this.destroyed));
    // A finished navigation groups the zones again, so one whose type was edited on another page
    // moves to its new group; `false` keeps the chosen filter.
    const navigations = this.router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => this.list.buildZoneMap(false));
    // The router outlives the page, so without the unsubscribe its events would keep calling this
    // list; `dispose` stops the pending 250 ms timer.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      navigations.unsubscribe();
      this.list.dispose();
    });
    // A function rather than a value, so each reread takes the id from the route as it is then.
    const courseId = () => routeParams(this.route)('course_id');
    this.signals.followConfig(courseId, () => this.list.reread(courseId()));
  }

  ngOnInit(): void {
    // Until this runs, `zoneTypes` is empty and a regrouping can name no type but "All".
    this.list.start(routeParams(this.route)('course_id'));
  }
}
