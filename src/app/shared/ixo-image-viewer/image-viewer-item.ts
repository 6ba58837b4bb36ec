import { Injectable } from '@angular/core';
import { storedUser } from '../../models/model-env';

/** What the note card hands to the image viewer: the picture and the action bar's two lines. */
export interface ImageViewerItem {
  /** A web address, an app or file path, or an inline image. */
  imageSrc: string;
  title: string;
  subtitle: string;
}

/**
 * The hand-over record of the image viewer page: the opener stores the item,
 * then opens "/ixo-image-viewer"; the page reads it. It stays until the next
 * store, and is cleared when the user logs out; an item stored while another
 * account was signed in is never handed out.
 */
@Injectable({ providedIn: 'root' })
export class ImageViewerItemStore {
  private item: ImageViewerItem | undefined;
  private owner: unknown;

  setIxoImageViewerItem(item: ImageViewerItem): void {
    this.item = item;
    this.owner = storedUser()?.id;
  }

  getIxoImageViewerItem(): ImageViewerItem | undefined {
    if (this.item && storedUser()?.id !== this.owner) this.clear();
    return this.item;
  }

  /** Forgets the item, so the next account never sees the previous one's photo. */
  clear(): void {
    this.item = undefined;
    this.owner = undefined;
  }
}
