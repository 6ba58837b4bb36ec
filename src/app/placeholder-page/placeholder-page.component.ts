import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { NavController } from '@ionic/angular';

/**
 * The stand-in body of a screen that is still to be built: the screen's header
 * (the page action bar with a back arrow, or the tab header of a tab screen)
 * and a short note of what the screen will hold. Each screen that uses it
 * keeps its own class, selector and route, so the real screen replaces only
 * its body.
 */
@Component({
  selector: 'ns-placeholder-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (tabImage) {
      <tab-navbar [img]="tabImage" [title]="title"></tab-navbar>
    } @else if (actionBar) {
      <ion-header>
        <ion-toolbar class="actionbar">
          <div class="actionbar-row">
            <div class="actionbar-back-button" (click)="goBack()">
              @if (canGoBack) {
                <span class="fa">{{ 'fa-arrow-left' | iconGlyph }}</span>
              }
            </div>
            <div class="actionbar-title-block" (click)="goBack()">
              <div class="actionbar-title">{{ title }}</div>
              @if (subtitle) {
                <div class="actionbar-subtitle">{{ subtitle }}</div>
              }
            </div>
          </div>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content>
      <div class="placeholder-page p-15">
        <h2 class="tulo-font-heavy placeholder-page-heading">{{ heading || title }}</h2>
        <p class="placeholder-page-note">{{ note }}</p>
        <ng-content></ng-content>
      </div>
    </ion-content>
  `,
  styles: `
    :host { display: contents; }
    .placeholder-page { color: #26252a; }
    .placeholder-page-heading { margin-top: 8px; }
    .placeholder-page-note { font-size: 16px; line-height: 24px; }
  `,
})
export class PlaceholderPageComponent {
  /** The header's title. */
  @Input() title = '';
  /** The header's second line (a property's name, in capitals). */
  @Input() subtitle = '';
  /** The heading over the note; the title when empty. */
  @Input() heading = '';
  /** What the screen will hold. */
  @Input() note = '';
  /** A tab screen's icon: shows the tab header in place of the page action bar. */
  @Input() tabImage = '';
  /** Whether the page action bar shows at all (the login page has none). */
  @Input() actionBar = true;
  /** Whether the back arrow shows and the bar goes back. */
  @Input() canGoBack = true;

  private readonly nav = inject(NavController);

  goBack(): void {
    if (this.canGoBack) this.nav.back();
  }
}
