/*
 * Draws one row from two inputs and keeps no state that changes. The only action runs from a tap
 * on the close icon through `close()` to the navigation service. The row's own click handler ends
 * every tap there, so elements around it never see one.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { isIOS } from '../models';
import { CustomNavigationService } from '../services/custom-navigation.service';

/**
 * The header of the tab screens (sync, help, user settings, meter): the tab's
 * icon, its title and a close icon that brings back the home tab.
 */
@Component({
  selector: 'tab-navbar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tab-navbar" [class.tab-navbar-ios]="ios" (click)="$event.stopPropagation()">
      <img class="tab-navbar-image" [src]="img | appImage" alt="" />
      <h2 class="tab-navbar-title">{{ title }}</h2>
      <div class="actionbar-right-button tab-navbar-close" tapControl aria-label="Close" (click)="close()">
        <span class="fa" aria-hidden="true">{{ 'fa-close' | iconGlyph }}</span>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .tab-navbar {
      display: grid; grid-template-columns: 60px 1fr 60px; align-items: center;
      background: #000000; color: #ffffff; min-height: 50px;
    }
    .tab-navbar-ios { border-top: 1px solid #ffffff; }
    .tab-navbar-image { height: 30px; justify-self: start; margin-left: 12px; }
    .tab-navbar-title {
      margin: 0; text-align: center; color: #ffffff;
      font-family: 'Museo', var(--app-heavy-font, sans-serif); font-weight: 700;
    }
    .tab-navbar-close { height: 100%; font-size: 26px; }
  `,
})
export class TabNavbarComponent {
  /**
   * Goes through the `appImage` pipe before it reaches the image, so a path such as
   * "~/assets/images/satellite.png" may be given.
   */
  @Input() img = '';
  @Input() title = '';

  /**
   * Read once, when the component is created: a later change of the model environment does not
   * alter a row already shown.
   */
  readonly ios = isIOS();
  private readonly navigation = inject(CustomNavigationService);

  close(): void {
    this.navigation.navigateHome();
  }
}
