/*
 * Connects the threshold editor's template to a `ThresholdEditor`, which holds the fields, the
 * apply mode and the ticks. The constructor creates the editor and ties it to the component's
 * lifetime and to configuration changes; `ngOnInit` then opens the zone and attribute named by the
 * route. The template reads `optionZones` for the list to show and reports checkbox changes
 * through `tick`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { ThresholdEditor } from './threshold-editor';
import { injectPageSignals } from '../shared/page-signals';

/** The threshold editor of one attribute of a zone. Its rules live in `ThresholdEditor`. */
@Component({
  selector: 'ns-edit-zone-warning',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-zone-warning.component.html',
  styles: `
    .threshold-header { display: flex; align-items: center; gap: 8px; padding: 10px; border-bottom: 1px solid #eeeeee; }
    .threshold-title { flex: 1; font-size: 18px; }
    .threshold-block { border-left: 5px solid; margin: 10px; padding: 6px 10px; }
    .threshold-word { font-size: 16px; }
    .threshold-field { display: flex; align-items: center; gap: 4px; margin: 4px 0; }
    .threshold-field input { width: 100%; font-size: 18px; padding: 6px 8px; }
    .threshold-field input.threshold-part { width: 80px; }
    .threshold-explanation { font-size: 13px; white-space: normal; color: #555555; }
    .threshold-apply { padding: 10px; }
    .threshold-option { display: flex; align-items: center; gap: 8px; min-height: 44px; padding: 6px 0; box-sizing: border-box; cursor: pointer; }
    .threshold-zones { padding-left: 24px; }
  `,
})
export class EditZoneWarningComponent implements OnInit {
  readonly editor: ThresholdEditor;
  /**
   * Read through a function by the editor's dependencies, so they see the current value and not
   * the one at construction.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);

  /**
   * Injection works only while the component is being constructed, so this wiring cannot move to
   * `ngOnInit`.
   */
  constructor() {
    this.editor = new ThresholdEditor(injectZonePageDeps(() => this.destroyed));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.editor.dispose();
    });
    const param = routeParams(this.route);
    // Both arguments are functions, so the route parameters are read when they are called.
    injectPageSignals().followConfig(
      () => param('course_id'),
      () => this.editor.reread(param('course_id'), param('zone_id')),
    );
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    this.editor.start(param('course_id'), param('zone_id'), param('attribute'));
  }

  /**
   * Zones offered under the chosen mode: those with equal thresholds for MATCH, the other zones
   * for SELECT, and an empty list otherwise.
   */
  get optionZones() {
    const e = this.editor;
    if (e.applyOption === e.applyOptions.MATCH) return e.zonesMatchingWarnings;
    if (e.applyOption === e.applyOptions.SELECT) return e.otherZones;
    return [];
  }

  /**
   * Keys are text, so zone 102 is stored under "102". Just true, 1, "1" and "true" count as
   * ticked; a value such as "false" unticks.
   */
  tick(zoneId: unknown, on: unknown): void {
    this.editor.applyMap[String(zoneId)] = on === true || on === 1 || on === '1' || on === 'true';
  }
}
