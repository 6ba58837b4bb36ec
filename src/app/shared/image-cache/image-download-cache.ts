import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { BrowserImageLoader } from './browser-image-loader';

/** An image that a loader fetched: the address an image element shows, and what keeps it in memory. */
export interface LoadedImage {
  src: string;
  /** Held while the cache keeps the image, so the decoded picture stays available. */
  holder?: unknown;
}

/** Fetches one image; rejects when it cannot be had. */
export interface ImageLoader {
  load(address: string): Promise<LoadedImage>;
}

/** A completed download, keyed by the address it was queued under. */
export interface ImageDownload {
  key: string;
  image: string;
}

/** The app's image of its own shown while a remote picture downloads. */
export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/**
 * The one image download cache of the app: remote pictures are downloaded once
 * per address and kept in memory; `completed` announces each finished download.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new MemoryImageDownloadCache(new BrowserImageLoader(), PLACEHOLDER_IMAGE),
})
export abstract class ImageDownloadCache {
  /** The placeholder image, or undefined when it could not be loaded. */
  abstract readonly placeholder: string | undefined;
  /** Every completed download. A failed download announces nothing. */
  abstract readonly completed: Observable<ImageDownload>;
  /** The image of an address held in memory, or undefined. */
  abstract get(address: string): string | undefined;
  /** Queues a download of the address unless it is held or already on its way. */
  abstract request(address: string): void;
}

/** The cache in memory, holding up to `capacity` images (the least recently used go first). */
export class MemoryImageDownloadCache extends ImageDownloadCache {
  placeholder: string | undefined;
  private readonly held = new Map<string, LoadedImage>();
  /** Keeps the loaded placeholder in memory for the whole run. */
  private placeholderImage?: LoadedImage;
  private readonly pending = new Set<string>();
  private readonly done = new Subject<ImageDownload>();
  readonly completed = this.done.asObservable();

  constructor(
    private readonly loader: ImageLoader,
    placeholder?: string,
    private readonly capacity = 100,
  ) {
    super();
    if (placeholder) {
      this.placeholder = placeholder;
      loader.load(placeholder).then(
        (image) => {
          this.placeholderImage = image;
        },
        () => {
          // No placeholder: pictures show nothing until they arrive.
          if (this.placeholder === placeholder) this.placeholder = undefined;
        },
      );
    }
  }

  get(address: string): string | undefined {
    const image = this.held.get(address);
    if (!image) return undefined;
    this.held.delete(address);
    this.held.set(address, image);
    return image.src;
  }

  request(address: string): void {
    if (this.held.has(address) || this.pending.has(address)) return;
    this.pending.add(address);
    this.loader.load(address).then(
      (image) => {
        this.pending.delete(address);
        this.hold(address, image);
        this.done.next({ key: address, image: image.src });
      },
      () => {
        // A failed download is forgotten, so a later showing tries again.
        this.pending.delete(address);
      },
    );
  }

  private hold(address: string, image: LoadedImage): void {
    this.held.delete(address);
    this.held.set(address, image);
    while (this.held.size > this.capacity) {
      const oldest = this.held.keys().next().value as string;
      this.held.delete(oldest);
    }
  }
}
