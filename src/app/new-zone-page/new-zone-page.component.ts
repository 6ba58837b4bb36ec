/*
 * Renders the state of one `NewZone` and hands taps and edits back to it. The constructor builds
 * that object and ties it to the page signals; `ngOnInit` then starts it with the route's course.
 * While `submitting` is true, a spinner takes the place of the Save button and the form, so
 * neither can be used during a request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectPageSignals } from '../shared/page-signals';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { NewZone } from './new-zone';

/** The new zone page of a property. Its rules live in `NewZone`. */
@Component({
  selector: 'ns-new-zone-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar title="NEW ZONE" [subtitle]="page.course?.name" (back)="page.goBack()">
      @if (!page.submitting) {
        <div class="actionbar-right-button new-zone-save" tapControl aria-label="Save" (click)="page.save()">
          <ns-actionbar-button icon="fa-floppy-o"></ns-actionbar-button>
        </div>
      }
    </ns-page-action-bar>
    <ion-content>
      @if (page.submitting) {
        <div class="zone-page-busy"><ion-spinner></ion-spinner></div>
      } @else if (page.setupForm; as form) {
        <div class="p-5">
          <ns-currently-card imageUrl="~/assets/images/landmarks/zone_marker.png" actionText="Creating" bodyText="Zone"></ns-currently-card>
          <ixo-card title="Zone Details">
            <div class="heavy-label" id="new-zone-name-label">Name</div>
            <input class="input-border new-zone-name" type="text" aria-labelledby="new-zone-name-label" [(ngModel)]="form.name" (ngModelChange)="page.changed()" />
            <ns-edit-key-value class="new-zone-type" key="Zone Type" [value]="page.zoneTypeName" (edit)="page.changeZoneType()"></ns-edit-key-value>
          </ixo-card>
          <ixo-card title="Turf Details">
            <ns-edit-key-value class="new-zone-grass" key="Grass Type" [value]="page.grassTypeName" (edit)="page.changeGrassType()"></ns-edit-key-value>
            <ns-edit-key-value class="new-zone-rootzone" key="Root Zone Type" [value]="page.rootzoneTypeName" (edit)="page.changeRootzoneType()"></ns-edit-key-value>
          </ixo-card>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .new-zone-name { width: 100%; font-size: 18px; padding: 6px 8px; margin-bottom: 10px; }
    .zone-page-busy { display: flex; justify-content: center; align-items: center; height: 100%; }
  `,
})
export class NewZonePageComponent implements OnInit {
  readonly page: NewZone;
  /**
   * Read through a closure, so the page's dependencies see the value at the time they ask, not the
   * false it held when they were built.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly signals = injectPageSignals();

  /**
   * `inject(DestroyRef)` needs the injection context that the constructor gives. The field
   * initializers have already run, so `route` and `signals` are ready here.
   */
  constructor() {
    this.page = new NewZone(injectZonePageDeps(() => this.destroyed));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // `submitting` stays true after a successful save, which is how `pageShownAgain` knows to
    // leave instead of showing the used form.
    this.signals.shownAgain.subscribe(() => this.page.pageShownAgain());
    // A function, not a stored id: the route is asked again at each reread.
    const courseId = () => routeParams(this.route)('course_id');
    this.signals.followConfig(courseId, () => this.page.reread(courseId()));
  }

  /**
   * When no course is found, `setupForm` stays null and the content area stays empty.
   */
  ngOnInit(): void {
    this.page.start(routeParams(this.route)('course_id'));
  }
}
