/*
 * Draws the state of a `SpecEntry` and passes taps and typed text on to it, keeping no form state
 * of its own besides the two inputs. Changed inputs go into the entry through `ngOnChanges`, and
 * the template reads the entry's fields directly or through `label` and `icon`. Work that ends
 * later, such as a photo or a save, comes back through the `changed` callback, which marks the
 * OnPush view for checking. As long as the entry has no selected attribute, the template renders
 * nothing at all.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, OnChanges, OnDestroy } from '@angular/core';
import type { Location } from '../models/location.model';
import type { Zone } from '../models/zone.model';
import { Camera } from '../platform/camera/camera';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Images } from '../platform/images/images';
import { ApiService } from '../services/api.service';
import { SpecEntry, specIcon, specLabel } from './spec-entry';

/**
 * The attribute view's form: one hand-measured attribute of the zone, logged at
 * the meter's position with an optional photo and memo, stored on the phone
 * until the next sync. Its rules live in `SpecEntry`; this shows them.
 */
@Component({
  selector: 'ns-spec-value-input',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (entry.selectedSpec) {
      <div class="spec-entry">
        <div class="spec-heading tulo-font-heavy" id="spec-pick-heading">1. Select attribute to log</div>
        <div class="spec-picker" tapControl aria-haspopup="menu" [attr.aria-label]="'Select attribute to log: ' + label" (click)="changeSpec()">
          @if (icon; as src) {
            <img class="spec-picker-icon" [src]="src | appImage" width="45" alt="" />
          }
          <span class="spec-picker-label tulo-font-heavy">{{ label }}</span>
          <span class="fa spec-picker-caret" aria-hidden="true">{{ 'fa-caret-down' | iconGlyph }}</span>
        </div>

        <div class="spec-heading tulo-font-heavy" id="spec-value-heading">2. Enter observed value</div>
        @if (entry.isBallSpeed) {
          <div class="spec-ballspeed">
            <label class="spec-field">
              <input
                class="input input-border spec-input"
                data-field="feet"
                aria-labelledby="spec-value-heading spec-feet-unit"
                type="text"
                inputmode="decimal"
                placeholder="00"
                autocomplete="off"
                autocorrect="off"
                autocapitalize="off"
                spellcheck="false"
                enterkeyhint="done"
                [ngModel]="entry.currentValue"
                (ngModelChange)="entry.currentValue = $event"
              />
              <span class="spec-field-unit tulo-font-heavy" id="spec-feet-unit">ft</span>
            </label>
            <label class="spec-field">
              <input
                class="input input-border spec-input"
                data-field="inches"
                aria-labelledby="spec-value-heading spec-inches-unit"
                type="text"
                inputmode="decimal"
                placeholder="00"
                autocomplete="off"
                autocorrect="off"
                autocapitalize="off"
                spellcheck="false"
                enterkeyhint="done"
                [ngModel]="entry.currentValueB"
                (ngModelChange)="entry.currentValueB = $event"
              />
              <span class="spec-field-unit tulo-font-heavy" id="spec-inches-unit">in</span>
            </label>
          </div>
        } @else {
          <input
            class="input input-border spec-input"
            data-field="value"
            aria-labelledby="spec-value-heading"
            type="text"
            inputmode="decimal"
            placeholder="00.00"
            autocomplete="off"
            autocorrect="off"
            autocapitalize="off"
            spellcheck="false"
            enterkeyhint="done"
            [ngModel]="entry.currentValue"
            (ngModelChange)="entry.currentValue = $event"
          />
        }

        <!-- The zone's threshold row of the attribute belongs to zone setup; the place stays empty. -->
        <div class="spec-flexible-area"></div>

        <div class="spec-heading tulo-font-heavy">3. Add a photo or memo (optional), and SAVE</div>
        <div class="spec-actions">
          <div class="spec-attachments">
            <div class="spec-attach spec-photo" tapControl aria-label="Take a photo" [class.sample-attribute-complete]="entry.photo !== null" (click)="takePhoto()">
              <span class="fa" aria-hidden="true">{{ 'fa-camera' | iconGlyph }}</span>
            </div>
            <div class="spec-attach spec-memo" tapControl aria-label="Edit memo" [class.sample-attribute-complete]="entry.memo !== ''" (click)="takeMemo()">
              <span class="fa" aria-hidden="true">{{ 'fa-book' | iconGlyph }}</span>
            </div>
          </div>
          <button type="button" class="btn btn-primary btn-rounded-sm btn-active spec-save" tapVibrate (click)="save()">
            <span class="fa">{{ 'fa-floppy-o' | iconGlyph }}</span>
          </button>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .spec-entry { display: flex; flex-direction: column; min-height: 100%; padding: 10px 15px; box-sizing: border-box; gap: 8px; }
    .spec-heading { font-size: 16px; color: #26252a; margin-top: 6px; }
    .spec-picker {
      display: flex; align-items: center; gap: 10px; padding: 6px 10px;
      border: 1px solid #000000; cursor: pointer; min-height: 57px; box-sizing: border-box;
    }
    .spec-picker-icon { width: 45px; height: 45px; object-fit: contain; flex: none; }
    .spec-picker-label { flex: 1; font-size: 18px; min-width: 0; }
    .spec-picker-caret { font-size: 22px; }
    .spec-ballspeed { display: grid; grid-template-columns: 1fr 1fr; gap: 15px; }
    .spec-field { display: flex; align-items: center; gap: 8px; min-width: 0; }
    .spec-field-unit { font-size: 18px; }
    .spec-input { width: 100%; min-width: 0; box-sizing: border-box; padding: 8px 10px; font-size: 24px; }
    .spec-flexible-area { flex: 1; min-height: 10px; }
    .spec-actions { display: grid; grid-template-columns: 80px 1fr; gap: 15px; }
    .spec-attachments { display: flex; flex-direction: column; gap: 10px; }
    .spec-attach {
      display: flex; align-items: center; justify-content: center; height: 60px;
      font-size: 40px; color: #26252a; cursor: pointer;
    }
    .spec-attach.sample-attribute-complete { color: var(--app-brand-green); }
    .spec-save { height: 130px; width: 100%; font-size: 56px; }
  `,
})
export class SpecValueInputComponent implements OnChanges, OnDestroy {
  /** The zone selected on the sampling screen; none while no zone is selected. */
  @Input() zone: Zone | null | undefined;
  /** The meter's position, which the sampling screen keeps current; read when a spec is saved. */
  @Input() currentLocation: Location | null | undefined;

  /**
   * One entry for the component's whole life; the inputs are pushed into it instead of a new one
   * being made per zone. The template also writes to it: the single field and the feet field set
   * `currentValue`, the inches field sets `currentValueB`.
   */
  readonly entry: SpecEntry;

  /**
   * `inject` works only while Angular is constructing the component, so the services are fetched
   * here and handed to the entry as plain objects.
   */
  constructor() {
    const changes = inject(ChangeDetectorRef);
    this.entry = new SpecEntry({
      api: inject(ApiService),
      dialogs: inject(Dialogs),
      camera: inject(Camera),
      images: inject(Images),
      device: inject(DeviceInfo),
      // A dialog answer or a finished store call is neither a new input nor an event of this
      // template, so without this mark the OnPush view would keep showing the old state. It only
      // marks the view; the drawing happens in Angular's next check.
      changed: () => changes.markForCheck(),
    });
  }

  /**
   * Runs before the first render and again whenever either input gets a new reference. Both are
   * passed each time, so a moving meter calls `setInputs` with the same zone over and over, and
   * that must not cost the user what was typed. A location altered in place would not be noticed,
   * since Angular compares references.
   */
  ngOnChanges(): void {
    this.entry.setInputs(this.zone, this.currentLocation);
  }

  /**
   * Tells the entry that its view is gone, as a dialog, photo or save may still be under way at
   * that moment.
   */
  ngOnDestroy(): void {
    this.entry.dispose();
  }

  /**
   * Worked out anew at each check, so it follows the selected attribute without being stored. It
   * also completes the picker's `aria-label`, and is empty while nothing is selected.
   */
  get label(): string {
    return this.entry.selectedSpec ? specLabel(this.entry.selectedSpec) : '';
  }

  get icon(): string {
    return this.entry.selectedSpec ? specIcon(this.entry.selectedSpec) : '';
  }

  /**
   * The promise is dropped here and in the three methods below: a click handler has nothing to
   * wait for, and the new state reaches the view through `changed`.
   */
  changeSpec(): void {
    void this.entry.changeSpec();
  }

  /**
   * Needs no arguments, because the entry already holds the typed values and the location last
   * passed by `ngOnChanges`. The vibration on a tap comes from `tapVibrate` on the button, not
   * from this call.
   */
  save(): void {
    void this.entry.save();
  }

  /**
   * The icon turns green once `entry.photo` is no longer null, which is when the photo has been
   * attached and not when the camera opens.
   */
  takePhoto(): void {
    void this.entry.takePhoto();
  }

  /**
   * An empty memo counts as none: the icon is green only while `entry.memo` differs from the empty
   * string.
   */
  takeMemo(): void {
    void this.entry.takeMemo();
  }
}
