import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  Output,
  signal,
} from '@angular/core';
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
    <div class="country-selector" tabindex="-1" role="group" aria-label="Countries">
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
export class CountrySelectorComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The page's current country; accepted, not marked in the list. */
  @Input() currentlySelected: Country | null | undefined;
  @Output() readonly selected = new EventEmitter<Country>();

  readonly search = signal('');
  /** Countries whose name holds the search text, ignoring case, in table order; all of them while it is empty. */
  readonly matches = computed(() => searchCountries(this.search()));

  /**
   * The list replaces the address form on its page, so the keyboard and a screen reader would be left on
   * nothing: the list takes the focus when it opens (the search field is one Tab away, and no on-screen
   * keyboard pops up), and the country field takes it back when the list closes.
   */
  ngAfterViewInit(): void {
    this.host.nativeElement.querySelector<HTMLElement>('.country-selector')?.focus({ preventScroll: true });
  }

  ngOnDestroy(): void {
    countryFieldFocus.closedAt = Date.now();
  }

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

/** When the country list last closed; the country field drawn right after it takes the focus back. */
export const countryFieldFocus = { closedAt: Number.NEGATIVE_INFINITY };

/** How soon after the list closes a country field counts as the one it returns to. */
export const COUNTRY_FOCUS_RETURN_MS = 1000;
