import { booleanAttribute, ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The black action bar at the top of a page: the back arrow, the title with
 * the property's name under it, and the page's right-hand icon blocks (its
 * content: blocks of class "actionbar-right-button", each holding one
 * `ns-actionbar-button` and handling its own tap). The arrow emits `back`;
 * so does the title block unless `titleGoesBack` is off.
 */
@Component({
  selector: 'ns-page-action-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="actionbar">
        <div class="actionbar-row">
          <div class="actionbar-back-button" tapControl aria-label="Back" (click)="back.emit()">
            <span class="fa" aria-hidden="true">{{ 'fa-arrow-left' | iconGlyph }}</span>
          </div>
          @if (titleGoesBack) {
            <!-- The title goes back too: a second way back, named by what it shows. -->
            <div class="actionbar-title-block" tapControl (click)="tapTitle()">
              <div class="actionbar-title">{{ title }}</div>
              <div class="actionbar-subtitle">{{ subtitle }}</div>
            </div>
          } @else {
            <div class="actionbar-title-block">
              <div class="actionbar-title" role="heading" aria-level="1">{{ title }}</div>
              <div class="actionbar-subtitle">{{ subtitle }}</div>
            </div>
          }
          <ng-content></ng-content>
        </div>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
  `,
})
export class PageActionBarComponent {
  @Input() title = '';
  /** The second line: the property's name, which the bar writes in upper case. */
  @Input({ transform: (name: string | null | undefined) => (name ?? '').toUpperCase() }) subtitle = '';
  @Input({ transform: booleanAttribute }) titleGoesBack = true;
  @Output() readonly back = new EventEmitter<void>();

  tapTitle(): void {
    if (this.titleGoesBack) this.back.emit();
  }
}
