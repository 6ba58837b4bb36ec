/** One picture the user picked from the phone's photo library. */
export interface PickedImage {
  /** The picked file's full path, where the platform gives a file (Android). */
  path?: string;
  /** An address the web view reads the picture from. */
  webPath: string;
}

/** Photo-library access was refused. */
export class PhotoAccessRefusedError extends Error {
  override readonly name = 'PhotoAccessRefusedError';
  constructor() {
    super('Access to the photo library was refused');
  }
}

/** The phone's image picker, in single mode. */
export abstract class ImagePicker {
  /**
   * Asks for access to the photo library, then lets the user pick one
   * picture. Resolves with the picked items (an empty list when the user
   * cancels); rejects with `PhotoAccessRefusedError` when access is refused,
   * or with the picker's failure.
   */
  abstract pickSingle(): Promise<PickedImage[]>;
}
