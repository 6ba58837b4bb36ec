import { ChangeDetectionStrategy, Component, computed, EventEmitter, Input, Output, signal } from '@angular/core';
import { Country, countryFlag, searchCountries } from '../constants';

/**
 * The searchable list of countries: a search field over one row per matching
 * country (flag and name). A tap on a row emits that row's country.
 */
@Component({
  selector: 'ns-country-selector',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="country-selector">
      <div class="country-search">
        <span class="fa country-search-glyph" aria-hidden="true">{{ 'fa-search' | iconGlyph }}</span>
        <ion-input
          class="input country-search-input"
          type="text"
          aria-label="Search"
          autocapitalize="off"
          autocorrect="off"
          [value]="search()"
          (ionInput)="updateSearch($event.detail.value)"
        ></ion-input>
      </div>
      <div class="country-list">
        @for (country of matches(); track country.code) {
          <div class="country-row" tapControl (click)="selectCountry(country)">
            <div class="country-flag"><img [src]="flag(country.code) | appImage" alt="" /></div>
            <h3 class="country-name">{{ country.name }}</h3>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './country-selector.component.scss',
})
export class CountrySelectorComponent {
  /** The page's current country; accepted, not marked in the list. */
  @Input() currentlySelected: Country | null | undefined;
  @Output() readonly selected = new EventEmitter<Country>();

  readonly search = signal('');
  /** Countries whose name holds the search text, ignoring case, in table order; all of them while it is empty. */
  readonly matches = computed(() => searchCountries(this.search()));

  updateSearch(text: string | null | undefined): void {
    this.search.set(text ?? '');
  }

  selectCountry(country: Readonly<Country>): void {
    this.selected.emit({ name: country.name, code: country.code });
  }

  flag(code: string): string {
    return countryFlag(code);
  }
}
