import { inject, Pipe, PipeTransform } from '@angular/core';
import { Observable } from 'rxjs';
import { cachedImage } from '../shared/image-cache/cached-image';
import { ImageDownloadCache } from '../shared/image-cache/image-download-cache';

/**
 * A picture through the app's image download cache, as a stream for the
 * async pipe: `[src]="url | imageCache | async"`. The second argument
 * (true when left out) says whether the placeholder shows while it downloads.
 */
@Pipe({ name: 'imageCache', standalone: false })
export class ImageCachePipe implements PipeTransform {
  private readonly cache = inject(ImageDownloadCache);

  transform(address: string | null | undefined, usePlaceholder = true): Observable<string> {
    return cachedImage(this.cache, address, usePlaceholder);
  }
}
