/*
 * Draws the tiles built by helpTiles and hands the address of the tapped one to the platform's
 * browser. A tap enters through run, which calls the method named by the tile's operation; that
 * method passes its own name to open, which finds the tile again and opens its address. The
 * operation names thus tie the tile list to the methods here, and a new tile needs both.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { buildSettings } from '../../environments/environment';
import { Browser } from '../platform/browser/browser';
import { HelpTile, helpTiles } from './help-addresses';

/**
 * The help tab: five tiles, each opening an outside page in the phone's
 * browser, leaving the app. It holds no state.
 */
@Component({
  selector: 'ns-help-center',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tab-navbar img="~/assets/images/dock_bottom/help.png" title="Help and Support"></tab-navbar>
    <ion-content>
      <div class="help-tiles">
        @for (tile of tiles; track tile.operation) {
          <div class="help-tile" tapControl [attr.data-tile]="tile.operation" (click)="run(tile)">
            <span class="fa help-tile-icon" aria-hidden="true">{{ tile.icon | iconGlyph }}</span>
            <div class="help-tile-text">
              <div class="help-tile-title tulo-font-heavy">{{ tile.title }}</div>
              @if (tile.detail) {
                <div class="help-tile-detail">{{ tile.detail }}</div>
              }
            </div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    ion-content { flex: 1; }
    .help-tiles { padding: 10px 15px; }
    .help-tile {
      display: flex;
      align-items: center;
      margin: 10px 0;
      padding: 15px;
      border: 1px solid #c0c0c0;
      border-radius: 5px;
      background: #ffffff;
      cursor: pointer;
    }
    .help-tile-icon { font-size: 42px; width: 60px; text-align: center; flex: none; color: #000000; }
    .help-tile-text { margin-left: 15px; min-width: 0; }
    .help-tile-title { font-size: 18px; color: #000000; }
    .help-tile-detail { font-size: 14px; color: #6c757d; margin-top: 4px; }
  `,
})
export class HelpCenterComponent {
  /**
   * Built once per component from settings fixed for the build, so the list needs no change
   * detection of its own.
   */
  readonly tiles: readonly HelpTile[] = helpTiles(buildSettings);

  private readonly browser = inject(Browser);

  run(tile: HelpTile): void {
    // The operation is itself a method name: a tile with 'tapTweet' calls tapTweet, which opens
    // that tile's Twitter address.
    this[tile.operation]();
  }

  tapSupportTicket(): void {
    this.open('tapSupportTicket');
  }

  tapUsingApp(): void {
    this.open('tapUsingApp');
  }

  tapSupport(): void {
    this.open('tapSupport');
  }

  tapDistributor(): void {
    this.open('tapDistributor');
  }

  tapTweet(): void {
    this.open('tapTweet');
  }

  /** The opener's answer is not used: an address the phone cannot open changes nothing in the app. */
  private open(operation: HelpTile['operation']): void {
    // The first match wins, so operations must stay unique in the list; the template also tracks
    // its tiles by them.
    const tile = this.tiles.find((t) => t.operation === operation);
    if (tile) void this.browser.openUrl(tile.url);
  }
}
