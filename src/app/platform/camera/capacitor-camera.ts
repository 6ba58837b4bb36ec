import { Camera as CameraPlugin, CameraErrorCode, EncodingType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Camera, PictureRequest, TakenPicture } from './camera';

/** What the plugin says when the user closes the camera without a picture. */
const CANCELLED = /cancel|no file selected|no image picked/i;

/**
 * The camera through the Camera plugin. In a browser the plugin opens a file
 * chooser with the camera as its source, which needs no permission.
 */
export class CapacitorCamera extends Camera {
  async requestPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      const status = await CameraPlugin.requestPermissions({ permissions: ['camera'] });
      return status.camera === 'granted' || status.camera === 'limited';
    } catch {
      return false;
    }
  }

  async takePicture(request: PictureRequest): Promise<TakenPicture | null> {
    let result;
    try {
      result = await CameraPlugin.takePhoto({
        targetWidth: Math.max(1, Math.round(request.width)),
        targetHeight: Math.max(1, Math.round(request.height)),
        // Both sizes are a box the picture fits in; the plugin keeps the aspect ratio.
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        saveToGallery: request.saveToGallery,
        webUseInput: true,
      });
    } catch (err) {
      if (isCancel(err)) return null;
      throw err;
    }
    if (result.webPath) return { address: result.webPath };
    if (result.uri) return { address: Capacitor.convertFileSrc(result.uri) };
    if (result.thumbnail) return { base64: result.thumbnail };
    throw new Error('The camera gave no picture');
  }
}

function isCancel(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === CameraErrorCode.TakePhotoCancelled) return true;
  return CANCELLED.test(err instanceof Error ? err.message : String(err));
}
