import type { Camera, PictureRequest } from '../platform/camera/camera';
import type { EncodedImage, Images } from '../platform/images/images';

/** The box a photo for a reading, a spec or a note is taken in, before the screen's scale. */
export const PHOTO_WIDTH = 768;
export const PHOTO_HEIGHT = 1024;

/** The camera request of the app's photos: 768 × 1024 divided by the screen's scale, aspect kept, no gallery copy. */
export function photoRequest(scale: number): PictureRequest {
  const factor = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return { width: PHOTO_WIDTH / factor, height: PHOTO_HEIGHT / factor, keepAspectRatio: true, saveToGallery: false };
}

/** Takes one picture and encodes it as a JPEG within the request's box; null when the user took none. */
export async function takeJpegPhoto(camera: Camera, images: Images, request: PictureRequest): Promise<EncodedImage | null> {
  const picture = await camera.takePicture(request);
  if (!picture) return null;
  return images.encode(picture, { format: 'jpeg', maxWidth: request.width, maxHeight: request.height });
}
