import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  signal,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';

/** How often the card copies the meter's position while it follows. */
export const TRACKER_POLL_MS = 2000;

type Axis = 'lat' | 'lng';

const AXES: Readonly<Record<Axis, { label: string; limit: number }>> = {
  lat: { label: 'Latitude', limit: 90 },
  lng: { label: 'Longitude', limit: 180 },
};

/** A typed coordinate as a number, or why it cannot be one. */
export function readCoordinate(text: string, axis: Axis): { value: number } | { error: string } {
  const { limit } = AXES[axis];
  const trimmed = text.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(value)) return { error: 'must be a number' };
  if (value > limit || value < -limit) return { error: `must be between -${limit} and ${limit}` };
  return { value };
}

/**
 * The "Location" card of the point-feature pages: latitude and longitude as
 * two fields bound both ways, and, with a GPS meter connected, a switch that
 * makes the card follow the meter, copying its position every 2 s.
 *
 * The card copies a position only while a meter with a GPS receiver is
 * connected and reports a valid fix, so a disconnect or a sentence without a
 * fix never writes 0, 0 over the fields; without a GPS meter it does not
 * follow at all. A typed coordinate becomes a number when its field is left;
 * text that is no number, or out of range, gives the previous value back and
 * says why.
 */
@Component({
  selector: 'ns-tulo-tracker',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ixo-card title="Location">
      <div class="tulo-tracker-grid">
        <label class="tulo-tracker-field">
          <span class="tulo-tracker-label">Latitude</span>
          <input #latField class="input input-border tulo-tracker-input" type="number" step="any" placeholder="50"
            autocomplete="off" autocorrect="off" spellcheck="false" enterkeyhint="done"
            (input)="fieldTyped('lat', latField.value)" (blur)="latOnBlur()" (keydown.enter)="latField.blur()" />
        </label>
        <label class="tulo-tracker-field">
          <span class="tulo-tracker-label">Longitude</span>
          <input #lngField class="input input-border tulo-tracker-input" type="number" step="any" placeholder="50"
            autocomplete="off" autocorrect="off" spellcheck="false" enterkeyhint="done"
            (input)="fieldTyped('lng', lngField.value)" (blur)="lngOnBlur()" (keydown.enter)="lngField.blur()" />
        </label>
        @if (hasGps()) {
          <ion-item class="tulo-tracker-switch" lines="none">
            <ion-toggle #gpsSwitch [checked]="switchOn()" (ionChange)="switchToggle($event)" justify="space-between">
              <span class="tulo-font-heavy">Update location using TULO GPS</span>
            </ion-toggle>
          </ion-item>
        }
      </div>
    </ixo-card>
  `,
  styles: `
    :host { display: block; }
    .tulo-tracker-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
    .tulo-tracker-field { display: flex; flex-direction: column; min-width: 0; }
    .tulo-tracker-label { margin-bottom: 4px; }
    .tulo-tracker-input { width: 100%; padding: 6px 8px; box-sizing: border-box; }
    .tulo-tracker-switch { grid-column: 1 / span 2; --padding-start: 0; --inner-padding-end: 0; }
    /*
     * The switch fills its row, 48 px high: the padding that grows other toggles' tap area would only be cut
     * off by the row. Its label wraps where the card is narrow (the page zoomed in) rather than ending in "…".
     */
    .tulo-tracker-switch ion-toggle { padding: 0; margin: 0; }
    .tulo-tracker-switch ion-toggle::part(label) { white-space: normal; }
  `,
})
export class TuloTrackerComponent implements OnInit, OnChanges, OnDestroy {
  @Input() lat: number | string | null | undefined;
  @Output() readonly latChange = new EventEmitter<number | string | null | undefined>();
  @Input() lng: number | string | null | undefined;
  @Output() readonly lngChange = new EventEmitter<number | string | null | undefined>();
  /** Start following at once, with the switch on. */
  @Input({ transform: booleanAttribute }) initOn = false;
  /** The coordinates changed: after each copy from the meter and after each finished edit of a field. */
  @Output() readonly updated = new EventEmitter<void>();

  /** The switch shows only while this is true. */
  readonly hasGps = signal(false);
  readonly switchOn = signal(false);
  /** The user (or `initOn`) asked to follow the meter. */
  following = false;

  @ViewChild('latField', { static: true }) private latField!: ElementRef<HTMLInputElement>;
  @ViewChild('lngField', { static: true }) private lngField!: ElementRef<HTMLInputElement>;

  private readonly tulo = inject(TuloService);
  private readonly navigation = inject(CustomNavigationService);
  private readonly api = inject(ApiService);
  private timer: ReturnType<typeof setInterval> | undefined;
  private destroyed = false;
  /** The last accepted value of each field, given back when a typed text is refused. */
  private readonly accepted: Record<Axis, number | string | null | undefined> = { lat: undefined, lng: undefined };
  /** What the card itself last emitted, so that its echo through the binding does not rewrite the field. */
  private readonly emitted: Record<Axis, unknown> = { lat: Symbol('none'), lng: Symbol('none') };

  ngOnChanges(changes: SimpleChanges): void {
    for (const axis of ['lat', 'lng'] as const) {
      const change = changes[axis];
      if (!change || change.currentValue === this.emitted[axis]) continue;
      this.accepted[axis] = change.currentValue;
      this.showField(axis);
    }
  }

  ngOnInit(): void {
    this.showField('lat');
    this.showField('lng');
    this.hasGps.set(this.tulo.deviceHasGpsChip);
    if (this.initOn) {
      this.following = true;
      this.switchOn.set(true);
      this.tuloTracker();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopTracker();
  }

  /** Every change of a field's text: the member takes the text and the binding hears it at once. */
  fieldTyped(axis: Axis, text: string): void {
    this[axis] = text;
    this.emit(axis, text);
  }

  latOnBlur(): void {
    this.fieldLeft('lat');
  }

  lngOnBlur(): void {
    this.fieldLeft('lng');
  }

  switchToggle(event: Event): void {
    const toggle = event.target as (EventTarget & { checked?: boolean }) | null;
    const on = (event as CustomEvent<{ checked?: boolean }>).detail?.checked ?? toggle?.checked === true;
    if (on && !this.tulo.deviceConnected) {
      if (toggle) toggle.checked = false;
      this.switchOn.set(false);
    } else {
      this.switchOn.set(on);
    }
    this.following = on && this.tulo.deviceConnected;
    this.tuloTracker();
  }

  /** Starts or stops following; without a connected meter it sends the user to the meter tab instead. */
  tuloTracker(): void {
    if (!this.tulo.deviceConnected) {
      this.navigation.navigateTulo();
      return;
    }
    this.hasGps.set(this.tulo.deviceHasGpsChip);
    if (this.following && this.hasGps()) this.startTracker();
    else this.stopTracker();
  }

  startTracker(): void {
    this.stopTracker();
    this.timer = setInterval(() => this.poll(), TRACKER_POLL_MS);
  }

  stopTracker(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One tick: the meter's position into the fields, when there is a usable one to copy. */
  private poll(): void {
    if (this.destroyed) {
      this.stopTracker();
      return;
    }
    if (!this.following || !this.tulo.deviceConnected || !this.tulo.deviceHasGpsChip) return;
    const position = this.tulo.getDeviceObservable().get('currentLocation');
    if (!position || !position.isValid()) return;
    this.lat = position.lat;
    this.lng = position.lng;
    this.accepted.lat = position.lat;
    this.accepted.lng = position.lng;
    this.showField('lat');
    this.showField('lng');
    this.emit('lng', position.lng);
    this.emit('lat', position.lat);
    this.updated.emit();
  }

  private fieldLeft(axis: Axis): void {
    const text = this.fieldOf(axis)?.value ?? String(this[axis] ?? '');
    const read = readCoordinate(text, axis);
    if ('value' in read) {
      this.accepted[axis] = read.value;
      this[axis] = read.value;
    } else {
      this[axis] = this.accepted[axis];
      this.api.showFormErrors([{ label: AXES[axis].label, error: read.error }]);
    }
    this.showField(axis);
    this.emit(axis, this[axis]);
    this.updated.emit();
  }

  private emit(axis: Axis, value: number | string | null | undefined): void {
    this.emitted[axis] = value;
    (axis === 'lat' ? this.latChange : this.lngChange).emit(value);
  }

  private fieldOf(axis: Axis): HTMLInputElement | undefined {
    return (axis === 'lat' ? this.latField : this.lngField)?.nativeElement;
  }

  /** Writes the member into its field (the field is not bound, so typing is never rewritten under the user). */
  private showField(axis: Axis): void {
    const field = this.fieldOf(axis);
    if (!field) return;
    const value = this[axis];
    const text = value === null || value === undefined ? '' : String(value);
    if (field.value !== text) field.value = text;
  }
}
