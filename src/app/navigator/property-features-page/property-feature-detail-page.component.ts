/*
 * Shows one feature type of a property and passes what the user does on to a `FeatureItems`
 * object, which holds all the page's state. The constructor builds that object and ties it to the
 * page's signals and destruction; `ngOnInit` then starts it with the route's parameters. The
 * template reads the object's fields and getters and calls its methods for tabs, rows and the add
 * button. On the MAP tab, the map element hands over its view when ready and reports it again when
 * gone, so markers are drawn only on a live view.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Landmark } from '../../models/landmark.model';
import type { Path } from '../../models/path.model';
import type { Sprinkler } from '../../models/sprinkler.model';
import { TuloService } from '../../services/tulo.service';
import { injectZonePageDeps, routeParams } from '../zone-setup-home/zone-page-deps';
import { FeatureItems, LIST_VIEW, MAP_VIEW } from './feature-items';
import { injectPageSignals } from '../../shared/page-signals';

/** The features of one type of a property, as a list and on a map. Its rules live in `FeatureItems`. */
@Component({
  selector: 'ns-property-feature-detail-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar [title]="page.itemRef?.pretty_plural ?? ''" [subtitle]="page.course?.name" (back)="page.goBack()">
      <div class="actionbar-right-button feature-items-add" tapControl aria-label="Add" (click)="page.onAddItem()">
        <ns-actionbar-button icon="fa-plus"></ns-actionbar-button>
      </div>
    </ns-page-action-bar>
    <ion-content [scrollY]="page.currentView === listView">
      <div class="feature-items-body">
        <div class="feature-tabs" role="tablist">
          <div class="feature-tab feature-tab-list" [class.feature-tab-chosen]="page.currentView === listView" tapControl="tab" [controlSelected]="page.currentView === listView" (click)="page.selectList()">
            <span class="fa" aria-hidden="true">{{ 'fa-list' | iconGlyph }}</span><span class="tulo-font-heavy">{{ labels.list }}</span>
          </div>
          <div class="feature-tab feature-tab-map" [class.feature-tab-chosen]="page.currentView === mapView" tapControl="tab" [controlSelected]="page.currentView === mapView" (click)="page.selectMap()">
            <span class="fa" aria-hidden="true">{{ 'fa-map' | iconGlyph }}</span><span class="tulo-font-heavy">{{ labels.map }}</span>
          </div>
        </div>
        @if (page.itemRef) {
          @if (page.isEmpty) {
            <div class="feature-items-empty text-center p-15">
              <img [src]="page.picture | appImage" width="80" height="80" alt="" />
              <div class="feature-items-empty-title">Property has 0 {{ page.itemRef.pretty_plural }}</div>
              <div class="feature-items-empty-hint">{{ labels.clickBefore }}<span class="fa" role="img" aria-label="Add">{{ 'fa-plus' | iconGlyph }}</span>{{ labels.clickAfter }}</div>
            </div>
          }
          @if (page.currentView === listView) {
            <div class="p-5">
              <ns-currently-card [imageUrl]="page.picture" [actionText]="page.itemRef.pretty_singular" bodyText="Pick one, or show all on the map"></ns-currently-card>
            </div>
            <div class="feature-items-list">
              @for (item of page.items; track $index) {
                <div class="feature-item-row" tapControl (click)="page.selectRow($index)">
                  @if (page.kind === 'sprinkler') {
                    @if (item.name) {
                      <div class="feature-item-name tulo-font-heavy">{{ item.name }}</div>
                    } @else {
                      <div class="feature-item-name feature-item-unnamed tulo-font-heavy"><i>(unnamed)</i></div>
                    }
                    <div class="feature-item-zones-label">Covers zones</div>
                    <div class="feature-item-zones">
                      @for (zoneName of page.zoneNames(asSprinkler(item)); track $index) {
                        <span class="feature-item-pill">{{ zoneName }}</span>
                      }
                    </div>
                  } @else {
                    <div class="feature-item-name tulo-font-heavy">{{ item.name }}</div>
                    @if (description(item)) {
                      <div class="feature-item-description">{{ description(item) }}</div>
                    } @else {
                      <div class="feature-item-description feature-item-no-description"><i>no description</i></div>
                    }
                  }
                </div>
              }
            </div>
          } @else if (page.showsMap) {
            <ns-feature-items-map class="feature-items-map" [options]="page.mapOptions()" (ready)="page.onMapReady($event)"
              (infoWindowTap)="page.onMarkerSelect($event)" (gone)="page.mapGone($event)"></ns-feature-items-map>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .feature-items-body { display: flex; flex-direction: column; min-height: 100%; height: 100%; }
    .feature-tabs { display: flex; height: 50px; flex: none; }
    .feature-tab { flex: 1; display: flex; justify-content: center; align-items: center; background: #eff3f9; cursor: pointer; white-space: pre; }
    .feature-tab-chosen { background: #96c93d; }
    .feature-items-empty-title { font-size: 20px; margin-top: 10px; }
    .feature-items-empty-hint { white-space: pre; }
    .feature-item-row { padding: 8px 12px; border-bottom: 1px solid #dde3ea; cursor: pointer; }
    .feature-item-name { font-size: 18px; min-height: 1.2em; }
    .feature-item-zones-label { color: #6c757d; margin-top: 2px; }
    .feature-item-zones { display: flex; flex-wrap: wrap; gap: 4px; margin-top: 4px; }
    .feature-item-pill { display: inline-block; min-width: 24px; min-height: 1.2em; padding: 2px 10px; border-radius: 12px; background: green; color: #ffffff; }
    .feature-item-no-description { color: #6c757d; }
    .feature-items-map { flex: 1; min-height: 200px; }
  `,
})
export class PropertyFeatureDetailPageComponent implements OnInit {
  /**
   * Created in the constructor but empty until `ngOnInit` calls `start`; until then `itemRef` is
   * null and the template shows just the title bar and the tabs.
   */
  readonly page: FeatureItems;
  /**
   * A template reaches only members of its component, so the two tab constants are repeated as
   * fields.
   */
  readonly listView = LIST_VIEW;
  readonly mapView = MAP_VIEW;
  // Texts with runs of blanks, kept here: the template compiler would make one blank of each run.
  readonly labels = { list: '  LIST', map: '  MAP', clickBefore: 'Click  ', clickAfter: '  to get started' };
  /**
   * Handed to the page's dependencies as a function and not as a value, so they see the change
   * made at destruction.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);

  /**
   * `inject` works only in an injection context, so everything that needs one is set up here and
   * not in `ngOnInit`. Field initialisers run before this body, which is why `route` can already
   * be used below.
   */
  constructor() {
    const tulo = inject(TuloService);
    // `positions` looks up `locationSubject` at every call. `FeatureItems` calls it again on each
    // successful `init`, after ending the former subscription, so repeated runs never leave two
    // position listeners behind.
    this.page = new FeatureItems({ ...injectZonePageDeps(() => this.destroyed), positions: () => tulo.locationSubject });
    // `dispose` ends the position subscription and cancels the pending second camera fit. After
    // it, `init` and `onMapReady` return at once, so a late signal or a map that becomes ready too
    // late changes nothing.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.page.dispose();
    });
    const signals = injectPageSignals();
    // Shown again: the items follow what the editors and create pages changed.
    signals.shownAgain.subscribe(() => this.page.init());
    // A rerun matters here because `init` looks the feature type up in the configuration's
    // `graphic_references` table, from which the title, picture and texts come. The first function
    // reads the property id from the route when called, not once in advance.
    signals.followConfig(
      () => routeParams(this.route)('course_id'),
      () => this.page.init(),
    );
  }

  /**
   * The values arrive as text or null and are interpreted by `FeatureItems`. For `path` and `12`,
   * the kind is path, the id becomes the number 12, and the items are the property's paths whose
   * `graphic_reference_id` equals 12. For `sprinkler` the id plays no part in finding the items.
   * An id such as `abc` becomes NaN and matches no type, so the page goes back.
   */
  ngOnInit(): void {
    const param = routeParams(this.route);
    this.page.start(param('course_id'), param('type'), param('graphic_reference_id'));
  }

  /**
   * Narrows the type for the template, which cannot write a cast itself. Nothing is checked at run
   * time; it holds because the template calls it only when `page.kind` is `sprinkler`, and then
   * `items` is the property's sprinkler list.
   */
  asSprinkler(item: Sprinkler | Landmark | Path): Sprinkler {
    return item as Sprinkler;
  }

  /**
   * Called only for landmark and path rows. A missing description becomes an empty text, which the
   * template treats as false, so both cases show "no description".
   */
  description(item: Sprinkler | Landmark | Path): string {
    return (item as Landmark | Path).description ?? '';
  }
}
