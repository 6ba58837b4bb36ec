import type { ErrorAlert } from '../../services/api/screen-feedback';

export const PHOTO_FAILED_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Not Saved',
  error: 'The photo could not be stored on the phone.',
});

/** What storing a photo for upload uses of the data service. */
export interface PhotoUploadApi {
  /** Resolves whether the photo is stored. */
  addPhotoForUpload(filename: string, base64: string): Promise<boolean>;
  showError(alert: ErrorAlert): void;
}

/**
 * Stores a photo for upload under its base name (a time in ms) followed by
 * ".jpg"; resolves whether it is stored. A photo the phone could not store
 * says so ("Not Saved"), and the caller attaches nothing.
 */
export async function storePhotoForUpload(api: PhotoUploadApi, photo: number, base64: string): Promise<boolean> {
  if (await api.addPhotoForUpload(`${photo}.jpg`, base64)) return true;
  api.showError({ ...PHOTO_FAILED_ALERT });
  return false;
}
