/*
 * Connects the boundary editor to Angular: the route supplies the course and zone ids, page
 * signals tell it when to look at the zone again, and the editor holds the state and rules. The
 * editor is created in the constructor, started in `ngOnInit` and disposed of with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectPageSignals } from '../shared/page-signals';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { BoundaryEditor, modes } from './boundary-editor';

/** Edits a zone's boundary and approach point on a satellite map. Its rules live in `BoundaryEditor`. */
@Component({
  selector: 'ns-edit-boundary-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-boundary-page.component.html',
  styles: `
    /* Dark text on the brand green of the primary buttons, as on every primary button of the app. */
    :host { --ion-color-primary-contrast: #000000; --ion-color-primary-contrast-rgb: 0, 0, 0; }
    /* The buttons are drawn 36 high; an invisible layer 4 px above and below takes a 44 px finger. */
    ion-button { position: relative; }
    ion-button::before { content: ''; position: absolute; top: -4px; right: 0; bottom: -4px; left: 0; }
    .boundary-page { display: flex; flex-direction: column; height: 100%; }
    .boundary-upper { position: relative; flex: 1 1 0; min-height: 0; }
    .boundary-lower { flex: 1 1 0; min-height: 0; overflow-y: auto; padding: 10px; display: flex; flex-direction: column; gap: 8px; }
    .boundary-cross { display: flex; flex-direction: column; gap: 4px; }
    .boundary-row { display: flex; gap: 8px; }
    .boundary-row > * { flex: 1; }
    .boundary-approach-row { display: flex; gap: 8px; align-items: center; }
    .boundary-approach-row ion-button { flex: 1; }
    .boundary-big { font-size: 22px; }
  `,
})
export class EditBoundaryPageComponent implements OnInit {
  readonly editor: BoundaryEditor;
  readonly modes = modes;
  /**
   * Passed to the editor's dependencies as a function, so they read its current value and not the
   * one at construction.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly signals = injectPageSignals();

  constructor() {
    this.editor = new BoundaryEditor(injectZonePageDeps(() => this.destroyed));
    // The flag is set before the editor is disposed of, so anything that asks during disposal
    // already sees the page as gone.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.editor.dispose();
    });
    this.signals.shownAgain.subscribe(() => this.editor.reentered());
    const param = routeParams(this.route);
    // The ids are read from the route on each call. `reread` keeps unsaved edits and otherwise
    // takes the zone's current boundary.
    this.signals.followConfig(
      () => param('course_id'),
      () => this.editor.reread(param('course_id'), param('zone_id')),
    );
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    this.editor.start(param('course_id'), param('zone_id'));
  }
}
