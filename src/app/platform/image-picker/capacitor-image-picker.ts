import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { ImagePicker, PhotoAccessRefusedError, PickedImage } from './image-picker';

/** What the plugin says when the user closes the picker without a choice. */
const CANCELLED = /cancel|no file selected|no files selected|no image picked/i;

/**
 * The photo-library picker of the Camera plugin. In a browser the plugin
 * opens a file chooser, which needs no permission.
 */
export class CapacitorImagePicker extends ImagePicker {
  async pickSingle(): Promise<PickedImage[]> {
    if (Capacitor.isNativePlatform()) {
      const status = await Camera.requestPermissions({ permissions: ['photos'] });
      if (status.photos !== 'granted' && status.photos !== 'limited') throw new PhotoAccessRefusedError();
    }
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }));
    } catch (err) {
      if (CANCELLED.test(err instanceof Error ? err.message : String(err))) return [];
      throw err;
    }
    return results
      .filter((r) => typeof r.webPath === 'string' || typeof r.uri === 'string')
      .slice(0, 1)
      .map((r) => ({
        ...(r.uri ? { path: r.uri } : {}),
        webPath: r.webPath ?? Capacitor.convertFileSrc(r.uri ?? ''),
      }));
  }
}
