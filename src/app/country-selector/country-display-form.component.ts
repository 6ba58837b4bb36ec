import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, inject, Input, OnInit, Output } from '@angular/core';
import { COUNTRY_FOCUS_RETURN_MS, countryFieldFocus } from './country-selector.component';
import { countryCode, countryFlag } from '../constants';

/**
 * The country field of an address form: "Country*" over a row with the flag
 * and name of the chosen country, or "(unset)". A tap emits `change`, upon
 * which the page shows the country list.
 */
@Component({
  selector: 'ns-country-display-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="country-display" tapControl (click)="change.emit()">
      <div class="heavy-label">Country*</div>
      <div class="input-border country-display-row">
        @if (country) {
          @if (flagCode) {
            <div class="country-display-flag"><img [src]="flagSrc() | appImage" alt="" /></div>
          }
          <span class="country-display-name">{{ country }}</span>
        } @else {
          <span class="country-display-name">(unset)</span>
        }
        <span class="fa country-display-caret" aria-hidden="true">{{ 'fa-caret-down' | iconGlyph }}</span>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .country-display { cursor: pointer; }
    .country-display-row { display: flex; align-items: center; padding: 4px 8px; }
    .country-display-flag { width: 30px; flex: none; }
    .country-display-flag img { max-width: 24px; display: block; }
    .country-display-name { flex: 1; font-size: 18px; }
    .country-display-caret { font-size: 18px; }
  `,
})
export class CountryDisplayFormComponent implements OnInit, AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The chosen country's name; the empty text when none is set. */
  @Input() country: string | null | undefined = '';
  /** The lower-case code of the flag; looked up from `country` when not given. */
  @Input() iso: string | null | undefined;
  // The page listens with (change); nothing inside the field raises a DOM change event.
  @Output() readonly change = new EventEmitter<void>();

  /** The code used for the flag, fixed when the field is created. */
  flagCode: string | undefined;

  ngOnInit(): void {
    this.flagCode = this.iso ? this.iso : countryCode(this.country);
  }

  /** Drawn again as the country list closes: the field takes the focus back, once. */
  ngAfterViewInit(): void {
    if (Date.now() - countryFieldFocus.closedAt > COUNTRY_FOCUS_RETURN_MS) return;
    countryFieldFocus.closedAt = Number.NEGATIVE_INFINITY;
    this.host.nativeElement.querySelector<HTMLElement>('.country-display')?.focus({ preventScroll: true });
  }

  flagSrc(): string {
    return this.flagCode ? countryFlag(this.flagCode) : '';
  }
}
