import { checkDocumentName, Documents } from '../documents/documents';

/** Where the double's folder seems to be. */
export const FAKE_DOCUMENTS_FOLDER = '/data/documents';

/**
 * The documents folder in memory: files by name as base64. `operations` logs
 * every call ("size name", "write name", ...); `failWrites` makes writes fail.
 * A file is shown at the address the native web view would use for it.
 */
export class MemoryDocuments extends Documents {
  readonly files = new Map<string, string>();
  readonly operations: string[] = [];
  failWrites = false;

  async pathOf(name: string): Promise<string> {
    checkDocumentName(name);
    return `${FAKE_DOCUMENTS_FOLDER}/${name}`;
  }

  async size(name: string): Promise<number | null> {
    this.log('size', name);
    const file = this.files.get(name);
    return file === undefined ? null : atob(file).length;
  }

  async writeBase64(name: string, base64: string): Promise<string> {
    this.log('write', name);
    if (this.failWrites) throw new Error('The file could not be written');
    atob(base64);
    this.files.set(name, base64);
    return this.pathOf(name);
  }

  async readBase64(name: string): Promise<string> {
    this.log('read', name);
    const file = this.files.get(name);
    if (file === undefined) throw new Error('File does not exist.');
    return file;
  }

  async remove(name: string): Promise<void> {
    this.log('remove', name);
    this.files.delete(name);
  }

  async displayAddress(name: string): Promise<string> {
    checkDocumentName(name);
    return displayAddressOf(name);
  }

  /** Puts a file in place as the test's starting state (not logged). */
  put(name: string, base64: string): void {
    checkDocumentName(name);
    this.files.set(name, base64);
  }

  private log(operation: string, name: string): void {
    checkDocumentName(name);
    this.operations.push(`${operation} ${name}`);
  }
}

/** The address the double gives for showing a file. */
export function displayAddressOf(name: string): string {
  return `https://localhost/_capacitor_file_${FAKE_DOCUMENTS_FOLDER}/${name}`;
}
