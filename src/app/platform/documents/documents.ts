/**
 * A file name of the documents folder: letters, digits, ".", "_" and "-",
 * not starting with a dot, at most 200 characters. No folders: a name can
 * never lead outside the folder.
 */
const DOCUMENT_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

export function isDocumentName(name: string): boolean {
  return typeof name === 'string' && DOCUMENT_NAME.test(name);
}

export class InvalidDocumentNameError extends Error {
  override readonly name = 'InvalidDocumentNameError';
  constructor(fileName: string) {
    super(`Not a file name of the documents folder: ${JSON.stringify(fileName)}`);
  }
}

/** Throws `InvalidDocumentNameError` unless the name is a plain file name of the folder. */
export function checkDocumentName(name: string): void {
  if (!isDocumentName(name)) throw new InvalidDocumentNameError(name);
}

/**
 * The app's documents folder: files kept across runs (property and zone
 * pictures, images made for upload). Files are named, never given as paths,
 * so nothing can be written outside the folder; every operation refuses a
 * name that `isDocumentName` refuses.
 */
export abstract class Documents {
  /** The full path of the file with this name (whether it exists or not). */
  abstract pathOf(name: string): Promise<string>;
  /** The file's size in bytes (a positive number for any content), or null when there is no such file. */
  abstract size(name: string): Promise<number | null>;
  /** Writes (or replaces) the file with the bytes of a base64 text; gives its full path. */
  abstract writeBase64(name: string, base64: string): Promise<string>;
  /** The file's bytes as base64; rejects when there is no such file. */
  abstract readBase64(name: string): Promise<string>;
  /** Removes the file; a missing file is no failure. */
  abstract remove(name: string): Promise<void>;
  /** An address at which the web view shows the file (an image element's source). */
  abstract displayAddress(name: string): Promise<string>;

  /** The name of the file a full path points at when that file is in this folder, else null. */
  async nameOf(path: string): Promise<string | null> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!isDocumentName(name)) return null;
    return (await this.pathOf(name)) === path ? name : null;
  }
}
