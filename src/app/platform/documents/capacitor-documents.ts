import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, sniffBase64ImageType } from '../images/image-bytes';
import { checkDocumentName, Documents } from './documents';

/**
 * The documents folder through the Filesystem plugin: the app's Documents
 * directory on phones; in a browser the plugin's own web implementation,
 * which keeps the files in IndexedDB.
 */
export class CapacitorDocuments extends Documents {
  private readonly directory = Directory.Documents;

  async pathOf(name: string): Promise<string> {
    checkDocumentName(name);
    return (await Filesystem.getUri({ directory: this.directory, path: name })).uri;
  }

  async size(name: string): Promise<number | null> {
    checkDocumentName(name);
    try {
      const info = await Filesystem.stat({ directory: this.directory, path: name });
      return info.type === 'file' ? info.size : null;
    } catch {
      return null;
    }
  }

  async writeBase64(name: string, base64: string): Promise<string> {
    checkDocumentName(name);
    const written = await Filesystem.writeFile({ directory: this.directory, path: name, data: base64 });
    return written.uri;
  }

  async readBase64(name: string): Promise<string> {
    checkDocumentName(name);
    const { data } = await Filesystem.readFile({ directory: this.directory, path: name });
    if (typeof data === 'string') return data;
    return bytesToBase64(new Uint8Array(await data.arrayBuffer()));
  }

  async remove(name: string): Promise<void> {
    checkDocumentName(name);
    if ((await this.size(name)) === null) return;
    await Filesystem.deleteFile({ directory: this.directory, path: name });
  }

  async displayAddress(name: string): Promise<string> {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(await this.pathOf(name));
    // The browser keeps the file in IndexedDB, where no address reaches it: show its bytes inline.
    const base64 = await this.readBase64(name);
    const type = sniffBase64ImageType(base64) ?? 'application/octet-stream';
    return `data:${type};base64,${base64}`;
  }
}
