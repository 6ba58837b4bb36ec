import type { Camera, PictureRequest, TakenPicture } from '../../platform/camera/camera';
import type { DeviceInfo } from '../../platform/device/device-info';
import type { Images } from '../../platform/images/images';

/** Width and height of a photo for upload on a screen of scale 1; a phone divides them by its scale. */
export const PHOTO_WIDTH = 768;
export const PHOTO_HEIGHT = 1024;

/**
 * What the camera is asked for: 768 × 1024 divided by the screen's scale
 * (a scale that is not a positive number counts as 1), or 768 × 1024 as they
 * are on iOS when `fullSizeOnIos`; the aspect ratio kept, no copy in the gallery.
 */
export function photoRequest(
  device: { screen(): { scale: number }; isIOS?: DeviceInfo['isIOS'] },
  options: { fullSizeOnIos?: boolean } = {},
): PictureRequest {
  let factor = 1;
  if (!(options.fullSizeOnIos && device.isIOS?.())) {
    const scale = device.screen().scale;
    factor = Number.isFinite(scale) && scale > 0 ? scale : 1;
  }
  return { width: PHOTO_WIDTH / factor, height: PHOTO_HEIGHT / factor, keepAspectRatio: true, saveToGallery: false };
}

/**
 * Takes one picture and gives it as base64 JPEG fitting the request's box;
 * null when the user closed the camera without one. Rejects when the camera
 * or the decoding fails.
 */
export async function takeJpegPhoto(camera: Camera, images: Images, request: PictureRequest): Promise<string | null> {
  const picture = await camera.takePicture(request);
  if (!picture) return null;
  return pictureAsJpeg(images, picture, request);
}

/** A taken picture as base64 JPEG (no prefix), scaled to fit the box it was asked for. */
export async function pictureAsJpeg(images: Images, picture: TakenPicture, request: PictureRequest): Promise<string> {
  const jpeg = await images.encode(picture, { format: 'jpeg', maxWidth: request.width, maxHeight: request.height });
  return jpeg.base64;
}

/** A base64 JPEG as an address an image element shows. */
export function jpegAddress(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
