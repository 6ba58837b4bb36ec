import type { PictureRequest, TakenPicture } from '../platform/camera/camera';
import type { Images } from '../platform/images/images';

/** Width and height of a record's photo on a screen of scale 1; a phone divides them by its scale. */
export const PHOTO_WIDTH = 768;
export const PHOTO_HEIGHT = 1024;

/**
 * What the camera is asked for when a photo is added to a note or a stored
 * record: 768 × 1024 divided by the screen's scale (a scale that is not a
 * positive number counts as 1), or 768 × 1024 itself when `divideByScale` is
 * false; the aspect ratio kept, nothing saved to the gallery.
 */
export function photoRequest(scale: number, divideByScale = true): PictureRequest {
  const factor = divideByScale && Number.isFinite(scale) && scale > 0 ? scale : 1;
  return { width: PHOTO_WIDTH / factor, height: PHOTO_HEIGHT / factor, keepAspectRatio: true, saveToGallery: false };
}

/** The picture as base64 JPEG (no prefix), scaled to fit the size it was asked for. */
export async function pictureAsJpeg(images: Images, picture: TakenPicture, request: PictureRequest): Promise<string> {
  const jpeg = await images.encode(picture, { format: 'jpeg', maxWidth: request.width, maxHeight: request.height });
  return jpeg.base64;
}

/** A base64 JPEG as an address an image element shows. */
export function jpegAddress(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
