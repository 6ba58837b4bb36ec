import { defer, EMPTY, filter, Observable, of, take } from 'rxjs';
import { appImageSrc } from '../app-image';
import type { ImageDownloadCache } from './image-download-cache';

/**
 * Whether an address names a picture that is already on the phone: an inline
 * data or blob address, a file, an app resource or image path, or a file that
 * the native layer serves to the web view. Only web addresses are downloaded.
 */
export function isLocalAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return true;
  return /^https?:\/\/localhost\/_capacitor_file_\//i.test(address);
}

/**
 * The images to show for an address, in order: a local address at once; a
 * remote one held in memory at once; otherwise the placeholder (when there is
 * one and it is wanted), then the downloaded picture, after which the stream
 * ends. A failed download gives nothing more and the stream stays open.
 */
export function cachedImage(
  cache: ImageDownloadCache,
  address: string | null | undefined,
  usePlaceholder = true,
): Observable<string> {
  if (typeof address !== 'string' || address === '') return EMPTY;
  if (isLocalAddress(address)) return of(appImageSrc(address));
  return defer(() => {
    const held = cache.get(address);
    if (held !== undefined) return of(held);
    return new Observable<string>((subscriber) => {
      const placeholder = cache.placeholder;
      if (usePlaceholder && placeholder) subscriber.next(placeholder);
      const done = cache.completed
        .pipe(
          filter((d) => d.key === address),
          take(1),
        )
        .subscribe((d) => {
          subscriber.next(d.image);
          subscriber.complete();
        });
      cache.request(address);
      return done;
    });
  });
}
