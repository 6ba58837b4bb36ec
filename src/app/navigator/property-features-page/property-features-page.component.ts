/*
 * Shows a property's feature types as rows with a picture, plural name, point kind and count, and
 * opens the type whose row is tapped. The component itself holds little more than what the
 * template reads: `list` supplies the property and the rows and takes the taps and the back
 * button. The `course_id` route parameter goes to `list.start` once, in `ngOnInit`; after that
 * `list.init` runs again when the page is shown again or the config callback fires.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams } from '../zone-setup-home/zone-page-deps';
import { FeatureTypeList, NODE_IMAGE, typePicture, WAY_IMAGE } from './feature-type-list';
import { injectPageSignals } from '../../shared/page-signals';

/** The feature types of a property, the start page of its features. Its rules live in `FeatureTypeList`. */
@Component({
  selector: 'ns-property-features-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar title="SELECT AN ASSET TYPE" [subtitle]="list.course?.name" (back)="list.goBack()"></ns-page-action-bar>
    <ion-content>
      <div class="feature-type-list">
        @for (row of list.graphicReferences; track row.id) {
          <div class="feature-type-row" [attr.data-type]="row.type" tapControl (click)="list.selectItem($index)">
            <img class="feature-type-picture" [src]="picture(row) | appImage" width="60" height="60" alt="" />
            <div class="feature-type-text">
              <div class="feature-type-name tulo-font-heavy">{{ row.pretty_plural }}</div>
              <div class="feature-type-kind">
                @if (row.is_path == 1) {
                  <img [src]="wayImage | appImage" alt="" /><span>{{ kindTexts.multi }}</span>
                } @else {
                  <img [src]="nodeImage | appImage" alt="" /><span>{{ kindTexts.single }}</span>
                }
              </div>
            </div>
            <div class="feature-type-count">{{ row.count }}</div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .feature-type-row { display: flex; align-items: center; gap: 12px; padding: 6px 12px; border-bottom: 1px solid #dde3ea; cursor: pointer; }
    .feature-type-picture { width: 60px; height: 60px; flex: none; }
    .feature-type-text { flex: 1; min-width: 0; }
    .feature-type-name { font-size: 18px; }
    .feature-type-kind { display: flex; align-items: center; color: #6c757d; margin-top: 2px; white-space: pre; }
    .feature-type-kind img { height: 16px; width: 16px; }
    .feature-type-count { min-width: 36px; padding: 4px 10px; border-radius: 14px; background: #eff3f9; text-align: center; font-weight: bold; }
  `,
})
export class PropertyFeaturesPageComponent implements OnInit {
  readonly list: FeatureTypeList;
  readonly nodeImage = NODE_IMAGE;
  readonly wayImage = WAY_IMAGE;
  /**
   * A template can only reach members of its component, so the imported function and the two image
   * constants are held as fields.
   */
  readonly picture = typePicture;
  // Each begins with a blank, kept as text of the component rather than of the template.
  readonly kindTexts = { single: ' Single Point', multi: ' Multi Point' };
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);

  constructor() {
    // The list gets a function rather than the flag's value, so a check made after the page has
    // gone sees `true`. The `inject` helpers need an injection context, which is why this is done
    // in the constructor.
    this.list = new FeatureTypeList(injectZonePageDeps(() => this.destroyed));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    const signals = injectPageSignals();
    // Shown again: the counts follow what the create and edit pages changed.
    signals.shownAgain.subscribe(() => this.list.init());
    // The id is passed as a function too, so the route is read when the id is asked for and not
    // once at construction.
    signals.followConfig(
      () => routeParams(this.route)('course_id'),
      () => this.list.init(),
    );
  }

  ngOnInit(): void {
    // Runs after the constructor, so both `init` callbacks are already registered when the first
    // load begins.
    this.list.start(routeParams(this.route)('course_id'));
  }
}
