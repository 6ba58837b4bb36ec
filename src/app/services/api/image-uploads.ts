import type { GolfCourse } from '../../models/golf-course.model';
import { apiPath } from '../../models/missing-id';
import type { UploadEvent, UploadRequest } from '../../platform/file-transfer/file-transfer';
import type { PickedImage } from '../../platform/image-picker/image-picker';
import type { ImagePorts } from './image-ports';
import type { ErrorAlert } from './screen-feedback';

export const INTERNET_REQUIRED: ErrorAlert = Object.freeze({
  title: 'Internet required',
  error: 'An internet connection is required for this feature',
});
export const UNSUPPORTED_FILE_TYPE: ErrorAlert = Object.freeze({ title: 'Failure', error: 'Unsupported file type' });
export const PHOTO_PERMISSION_REQUIRED: ErrorAlert = Object.freeze({
  title: 'Failure',
  error: 'Photo read permissions are required for this feature to work. Check this apps permissions in your devices settings',
});
export const AVATAR_UPLOAD_FAILED: ErrorAlert = Object.freeze({
  title: 'Unknown Failure',
  error: 'Unable to upload this file. Try another file, or try again later',
});
export const COURSE_IMAGE_UPLOAD_FAILED: ErrorAlert = Object.freeze({
  title: 'Unable to upload image',
  error: 'The file may be too large, or an unsupported image type',
});

/** The background upload session of every image upload. */
export const UPLOAD_SESSION = 'image-upload';
/** Every part goes as "image/jpg", PNG files too: the web service expects it so. */
export const UPLOAD_MIME_TYPE = 'image/jpg';
/** Picked pictures are scaled to fit within this box before they are sent. */
export const UPLOAD_MAX_SIZE = 400;
/** The fixed file of a prepared property image; each upload overwrites it. */
export const COURSE_IMAGE_FILE = 'test.png';

const AVATAR_EXTENSIONS = ['jpg', 'jpeg', 'gif', 'png'];

export interface ImageUploadDeps {
  ports: ImagePorts;
  apiUrl: string;
  isAndroid(): boolean;
  isIOS(): boolean;
  hasInternet(): boolean;
  /** The sign-in token, read from the settings at the moment of the upload. */
  token(): string;
  showSavingLoader(): void;
  hideLoader(): void;
  showError(alert: ErrorAlert): void;
  report(label: string, details?: unknown): Promise<unknown>;
  getCourse(courseId: number | string): GolfCourse | null;
  now(): number;
}

/** A failed upload step; what the user sees and what is reported has happened already. */
export class ImageUploadError extends Error {
  override readonly name = 'ImageUploadError';
}

/** The text after the last "/" of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A non-empty text under `key` of an answer's JSON object, else null. */
export function answerField(text: string, key: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const field = (value as Record<string, unknown>)[key];
    return typeof field === 'string' && field !== '' ? field : null;
  } catch {
    return null;
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Avatar and property-image uploads: one picture picked from the photo
 * library, sent as a multipart upload while the saving loader is up. Where the
 * phone gives the picked item as a file (Android) it is sent unchanged, after
 * the file-type check of the avatar; elsewhere (iOS, and the browser) the
 * picture is scaled to fit 400 × 400 and written as a PNG file, which is
 * sent. Every failure hides the loader and rejects.
 */
export class ImageUploads {
  constructor(private readonly deps: ImageUploadDeps) {}

  /** Lets the user pick a new avatar and sends it; gives the new avatar's address. */
  async uploadAvatar(): Promise<string> {
    const picked = await this.pick('apiService@uploadAvatar 6');
    if (picked.length === 0) {
      void this.deps.report('apiService@uploadAvatar', 'reject');
      throw new ImageUploadError('No picture was picked');
    }
    this.deps.showSavingLoader();
    await delay(10);
    if (this.deps.isAndroid()) {
      let text: string;
      try {
        text = await this.androidAvatarUpload(picked[0].path ?? '');
      } catch (err) {
        this.deps.hideLoader();
        void this.deps.report('apiService@uploadAvatar 3', err);
        throw err;
      }
      this.deps.hideLoader();
      const avatar = answerField(text, 'avatar');
      if (avatar === null) {
        void this.deps.report('apiService@uploadAvatar 2', text);
        throw new ImageUploadError('The answer holds no avatar');
      }
      return avatar;
    }
    let address: string;
    try {
      address = await this.iosAvatarUpload(picked);
    } catch (err) {
      this.deps.hideLoader();
      void this.deps.report('apiService@uploadAvatar 5', err);
      throw err;
    }
    this.deps.hideLoader();
    if (typeof address !== 'string' || address === '') {
      void this.deps.report('apiService@uploadAvatar 4', 'reject');
      throw new ImageUploadError('The answer holds no avatar');
    }
    return address;
  }

  /** Sends a picked avatar file unchanged; gives the answer's text. */
  async androidAvatarUpload(path: string): Promise<string> {
    if (!this.deps.hasInternet()) {
      this.deps.showError(INTERNET_REQUIRED);
      throw new ImageUploadError('No connection');
    }
    if (!this.validAvatarFileExtension(path)) {
      void this.deps.report('apiService@androidAvatarUpload', path);
      throw new ImageUploadError('Unsupported file type');
    }
    let answer: string | null = null;
    const request = this.request('/user/avatar', path, 'application/octet-stream', path, {
      keepFile: true,
      notificationTitle: 'Avatar Upload',
    });
    await this.run(request, (event, done, fail) => {
      if (event.type === 'responded') {
        answer = event.data;
        done();
      } else if (event.type === 'complete') {
        this.deps.hideLoader();
      } else if (event.type === 'error') {
        this.deps.hideLoader();
        this.deps.showError(AVATAR_UPLOAD_FAILED);
        void this.deps.report('apiService@androidAvatarUpload 2', event.message);
        fail(new ImageUploadError(event.message));
      }
    });
    return answer ?? '';
  }

  /**
   * The avatar test of a picked file: the text after its last "." in any
   * case is jpg, jpeg, gif or png. Otherwise the loader goes and the user is
   * told "Unsupported file type".
   */
  validAvatarFileExtension(path: string): boolean {
    const dot = path.lastIndexOf('.');
    const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
    if (AVATAR_EXTENSIONS.includes(extension)) return true;
    this.deps.hideLoader();
    this.deps.showError(UNSUPPORTED_FILE_TYPE);
    return false;
  }

  /** Scales the picked picture into a PNG file named after the current time and sends it; gives the new address. */
  async iosAvatarUpload(items: readonly PickedImage[]): Promise<string> {
    let path: string;
    try {
      path = await this.prepareImage(items[0], `${this.deps.now()}.png`);
    } catch (err) {
      void this.deps.report('apiService@iosAvatarUpload', err);
      throw err;
    }
    return this.internalIosAvatarUpload(path);
  }

  /** Sends a prepared avatar file; gives the answer's `avatar` (empty text when the answer has none). */
  async internalIosAvatarUpload(path: string): Promise<string> {
    if (!this.deps.hasInternet()) {
      this.deps.showError(INTERNET_REQUIRED);
      throw new ImageUploadError('No connection');
    }
    this.deps.showSavingLoader();
    let avatar = '';
    const request = this.request('/user/avatar', path, 'application/json', fileNameOf(path));
    await this.run(request, (event, done, fail) => {
      if (event.type === 'responded') {
        avatar = answerField(event.data, 'avatar') ?? '';
        this.deps.hideLoader();
        done();
      } else if (event.type === 'error') {
        this.deps.hideLoader();
        void this.deps.report('apiService@internalIosAvatarUpload', event.message);
        fail(new ImageUploadError(event.message));
      }
    });
    return avatar;
  }

  /** Lets the user pick a new picture for the property and sends it; the property's `logo_image` is replaced. */
  async uploadCourseImage(courseId: number | string): Promise<void> {
    const picked = await this.pick('apiService@uploadCourseImage 3');
    if (picked.length === 0) {
      void this.deps.report('apiService@uploadCourseImage', 'reject');
      throw new ImageUploadError('No picture was picked');
    }
    try {
      if (this.deps.isAndroid()) await this.doUploadCourseImage(courseId, picked[0].path ?? '');
      else await this.iosUploadPhoto(courseId, picked);
    } catch (err) {
      this.deps.hideLoader();
      void this.deps.report('apiService@uploadCourseImage 2', err);
      throw err;
    }
  }

  /** Scales the picked picture into "test.png" and sends it for the property. */
  async iosUploadPhoto(courseId: number | string, items: readonly PickedImage[]): Promise<void> {
    let path: string;
    try {
      path = await this.prepareImage(items[0], COURSE_IMAGE_FILE);
    } catch (err) {
      void this.deps.report('apiService@iosUploadPhoto', err);
      throw err;
    }
    await this.doUploadCourseImage(courseId, path);
  }

  /**
   * Sends a picture file for the property. The property's `logo_image` takes
   * the answer's `logo_image`, and only that: an answer without one leaves the
   * property as it was and the upload counts as failed.
   */
  async doUploadCourseImage(courseId: number | string, path: string): Promise<void> {
    if (!this.deps.hasInternet()) {
      this.deps.showError(INTERNET_REQUIRED);
      throw new ImageUploadError('No connection');
    }
    // The id goes into the address: only a plain id will do.
    const address = apiPath`/course/${courseId}/image`;
    this.deps.showSavingLoader();
    let logo: string | null = null;
    const request = this.request(address, path, 'application/octet-stream', fileNameOf(path), {
      keepFile: true,
      notificationTitle: 'Course Image Upload',
    });
    const refused = (details: unknown, fail: (err: Error) => void) => {
      this.deps.hideLoader();
      this.deps.showError(COURSE_IMAGE_UPLOAD_FAILED);
      void this.deps.report('apiService@doUploadCourseImage', details);
      fail(new ImageUploadError(typeof details === 'string' ? details : 'The upload failed'));
    };
    await this.run(request, (event, done, fail) => {
      if (event.type === 'responded') {
        logo = answerField(event.data, 'logo_image');
        const course = this.deps.getCourse(courseId);
        if (logo !== null && course) course.logo_image = logo;
      } else if (event.type === 'complete') {
        if (logo === null) return refused('The answer holds no logo_image', fail);
        this.deps.hideLoader();
        done();
      } else if (event.type === 'error') {
        refused(event.message, fail);
      }
    });
  }

  // ---- helpers --------------------------------------------------------------------

  /** Opens the picker; a refusal or failure shows the permission alert on iOS, is reported and rejects. */
  private async pick(failureLabel: string): Promise<PickedImage[]> {
    try {
      return await this.deps.ports.picker.pickSingle();
    } catch (err) {
      if (this.deps.isIOS()) this.deps.showError(PHOTO_PERMISSION_REQUIRED);
      void this.deps.report(failureLabel, err);
      throw err;
    }
  }

  /** The picked picture scaled to fit 400 × 400, written as a PNG file of the documents folder; gives its path. */
  private async prepareImage(item: PickedImage | undefined, fileName: string): Promise<string> {
    if (!item) throw new ImageUploadError('No picture was picked');
    const png = await this.deps.ports.images.encode(
      { address: item.webPath },
      { format: 'png', maxWidth: UPLOAD_MAX_SIZE, maxHeight: UPLOAD_MAX_SIZE },
    );
    return this.deps.ports.documents.writeBase64(fileName, png.base64);
  }

  private request(
    path: string,
    filePath: string,
    contentType: string,
    fileNameHeader: string,
    android?: UploadRequest['android'],
  ): UploadRequest {
    return {
      url: `${this.deps.apiUrl}${path}`,
      headers: {
        Authorization: `Bearer ${this.deps.token()}`,
        'Content-Type': contentType,
        'File-Name': fileNameHeader,
      },
      session: UPLOAD_SESSION,
      description: `uploading image ${fileNameHeader}`,
      file: { field: 'file', path: filePath, mimeType: UPLOAD_MIME_TYPE },
      ...(android ? { android } : {}),
    };
  }

  /**
   * Runs an upload, handing each event to `onEvent`, which settles the
   * promise with `done` or `fail`. An upload whose events end without
   * settling it fails, so that no caller waits for ever.
   */
  private run(
    request: UploadRequest,
    onEvent: (event: UploadEvent, done: () => void, fail: (err: Error) => void) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const done = () => {
        settled = true;
        resolve();
      };
      const fail = (err: Error) => {
        settled = true;
        reject(err);
      };
      const ended = (err?: unknown) => {
        if (settled) return;
        this.deps.hideLoader();
        fail(err instanceof Error ? err : new ImageUploadError('The upload ended without an answer'));
      };
      // A stream that fails, rather than giving an "error" event, is taken as one.
      const broken = (err: unknown) => {
        const message = err instanceof Error ? err.message : String(err);
        if (!settled) onEvent({ type: 'error', status: 0, data: '', message }, done, fail);
        ended(err);
      };
      try {
        this.deps.ports.transfer.upload(request).subscribe({
          next: (event) => {
            if (!settled || event.type === 'complete') onEvent(event, done, fail);
          },
          error: broken,
          complete: () => ended(),
        });
      } catch (err) {
        broken(err);
      }
    });
  }
}
