import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ImageViewerItem, ImageViewerItemStore } from './image-viewer-item';

/**
 * Full-screen view of one picture (a note's photo) with a title and a
 * subtitle; opened on "/ixo-image-viewer" after the opener stored the item.
 * Without an item the page goes back at once. The picture comes through the
 * image download cache: a placeholder while a web picture downloads.
 */
@Component({
  selector: 'app-ixo-image-viewer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="actionbar">
        <div class="actionbar-row">
          <div class="actionbar-back-button" tapControl aria-label="Back" (click)="goBack()">
            <span class="fa" aria-hidden="true">{{ 'fa-arrow-left' | iconGlyph }}</span>
          </div>
          <div class="actionbar-title-block" tapControl [attr.aria-label]="imageItem?.title || imageItem?.subtitle ? null : 'Back'" (click)="goBack()">
            @if (imageItem?.title) {
              <div class="actionbar-title" role="heading" aria-level="1">{{ imageItem?.title }}</div>
            }
            @if (imageItem?.subtitle) {
              <div class="actionbar-subtitle">{{ imageItem?.subtitle }}</div>
            }
          </div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (imageItem) {
        <div class="image-viewer-frame">
          <img class="image-viewer-picture" [src]="imageItem.imageSrc | imageCache | async" alt="Photo" />
        </div>
      }
    </ion-content>
  `,
  styles: `
    .image-viewer-frame { display: flex; align-items: center; justify-content: center; height: 100%; }
    .image-viewer-picture { max-width: 100%; max-height: 100%; object-fit: contain; }
  `,
})
export class IxoImageViewerComponent implements OnInit {
  private readonly items = inject(ImageViewerItemStore);
  private readonly nav = inject(NavController);

  imageItem: ImageViewerItem | undefined = this.items.getIxoImageViewerItem();

  ngOnInit(): void {
    if (!this.imageItem) this.goBack();
  }

  goBack(): void {
    this.nav.back();
  }
}
