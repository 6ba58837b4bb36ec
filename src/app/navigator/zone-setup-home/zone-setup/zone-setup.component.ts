/*
 * Shows the details of one zone by building a `ZoneDetails` object and passing page events on to
 * it. `ngOnInit` starts it with the two route ids; after that, showing the page again leads to
 * `refresh` and a rebuilt configuration leads to `reread`. The edit state stays in `details`, and
 * the template reaches the edit copy through `form`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectPageSignals } from '../../../shared/page-signals';
import { injectZonePageDeps, routeParams } from '../zone-page-deps';
import { DETAILS_VIEW, NOTES_VIEW, ZoneDetails } from './zone-details';

/** The details page of one zone. Its rules live in `ZoneDetails`. */
@Component({
  selector: 'zone-setup',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './zone-setup.component.html',
  styles: `
    .zone-tabs { display: flex; height: 50px; }
    .zone-tab { flex: 1; display: flex; justify-content: center; align-items: center; gap: 8px; background: #eff3f9; cursor: pointer; }
    .zone-tab-chosen { background: #96c93d; }
    .zone-status-row { display: flex; justify-content: space-between; align-items: center; margin-bottom: 10px; }
    .zone-boundary { display: flex; gap: 10px; }
    .zone-boundary-figures { flex: 1; }
    .zone-boundary-thumb { width: 100px; }
    .zone-boundary-missing { display: flex; gap: 12px; align-items: flex-start; }
    .zone-boundary-warning { font-size: 28px; color: #af8d11; }
    .zone-asset-row { display: flex; align-items: center; gap: 10px; padding: 4px 0; cursor: pointer; }
    .zone-asset-icon { width: 80px; height: 80px; background: #eeeeee; }
    .zone-page-busy { display: flex; justify-content: center; align-items: center; height: 100%; }
  `,
})
export class ZoneSetupComponent implements OnInit {
  readonly details: ZoneDetails;
  readonly detailsView = DETAILS_VIEW;
  readonly notesView = NOTES_VIEW;
  /**
   * Handed to the dependencies as a function, because its value at construction is still false.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly signals = injectPageSignals();

  /**
   * `inject` works only while Angular constructs the component, so the wiring cannot move to
   * `ngOnInit`.
   */
  constructor() {
    this.details = new ZoneDetails(injectZonePageDeps(() => this.destroyed));
    inject(DestroyRef).onDestroy(() => {
      // Set before `dispose`, so code that runs during disposal already sees the page as gone.
      this.destroyed = true;
      this.details.dispose();
    });
    this.signals.shownAgain.subscribe(() => this.details.refresh());
    const param = routeParams(this.route);
    this.signals.followConfig(
      () => param('course_id'),
      () => this.details.reread(param('course_id'), param('zone_id')),
    );
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    this.details.start(param('course_id'), param('zone_id'));
  }

  /**
   * Writes go straight into the edit copy but do not set `formDirty`; the change methods do that.
   * Without a zone, writes land in a throwaway object.
   */
  get form(): Record<string, unknown> {
    return (this.details.setupForm ?? {}) as unknown as Record<string, unknown>;
  }
}
