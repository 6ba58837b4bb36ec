import type { ImageInput } from '../images/images';

/** What the camera is asked for. */
export interface PictureRequest {
  /** The picture's size in pixels; with `keepAspectRatio` it fits within this box. */
  width: number;
  height: number;
  keepAspectRatio: boolean;
  /** Whether the phone keeps a copy in its own photo gallery. */
  saveToGallery: boolean;
}

/**
 * A picture the camera took: an address the web view reads it from, or its
 * bytes as base64. The `Images` port decodes either.
 */
export type TakenPicture = ImageInput;

/** The phone's camera. */
export abstract class Camera {
  /** Asks for the camera permission; resolves true when it is granted. Never fails. */
  abstract requestPermission(): Promise<boolean>;
  /**
   * Lets the user take one picture. Resolves with it, or null when the user
   * cancelled; rejects when the camera fails.
   */
  abstract takePicture(request: PictureRequest): Promise<TakenPicture | null>;
}
