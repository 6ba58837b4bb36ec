import type { ImageLoader, LoadedImage } from './image-download-cache';

/**
 * Downloads a picture through an image element, as the page would show it
 * (no cross-origin read is needed), and hands the element over so the cache
 * keeps the decoded picture while it holds the address.
 */
export class BrowserImageLoader implements ImageLoader {
  load(address: string): Promise<LoadedImage> {
    return new Promise<LoadedImage>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ src: address, holder: img });
      img.onerror = () => reject(new Error('The image could not be loaded'));
      img.src = address;
    });
  }
}
