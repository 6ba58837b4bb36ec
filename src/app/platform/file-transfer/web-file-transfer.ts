import { Capacitor } from '@capacitor/core';
import { Observable, Subscriber } from 'rxjs';
import type { Documents } from '../documents/documents';
import { base64ToBytes, bytesToBase64 } from '../images/image-bytes';
import { DownloadAnswer, FetchedFile, FileTransfer, UploadEvent, UploadRequest } from './file-transfer';

/**
 * Downloads with `fetch` and multipart uploads with `XMLHttpRequest`, files
 * read from and written to the documents folder. Serves the browser and the
 * phones' web view alike; no cookies or stored credentials go along, and the
 * browser's own cache is bypassed (the documents folder is the cache).
 */
export class WebFileTransfer extends FileTransfer {
  constructor(private readonly documents: Documents) {
    super();
  }

  async download(url: string, fileName: string): Promise<DownloadAnswer> {
    const got = await this.fetch(url);
    const path = await this.documents.writeBase64(fileName, got.base64);
    return { status: got.status, contentType: got.contentType, size: base64Size(got.base64), path };
  }

  async fetch(url: string): Promise<FetchedFile> {
    const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', base64: bytesToBase64(bytes) };
  }

  upload(request: UploadRequest): Observable<UploadEvent> {
    return new Observable<UploadEvent>((subscriber) => {
      const xhr = new XMLHttpRequest();
      let finished = false;
      const fail = (status: number, data: string, message: string) => {
        finished = true;
        subscriber.next({ type: 'error', status, data, message });
        subscriber.complete();
      };
      this.readFile(request.file.path, request.file.mimeType).then(
        (blob) => {
          if (subscriber.closed) return;
          try {
            this.send(xhr, request, blob, subscriber, fail, () => (finished = true));
          } catch (err) {
            // A header the browser refuses (a file name outside Latin-1, a line break) ends here, not in silence.
            fail(0, '', `The upload could not be started: ${err instanceof Error ? err.message : String(err)}`);
          }
        },
        (err: unknown) => fail(0, '', `The file could not be read: ${err instanceof Error ? err.message : String(err)}`),
      );
      return () => {
        if (!finished) xhr.abort();
      };
    });
  }

  private send(
    xhr: XMLHttpRequest,
    request: UploadRequest,
    blob: Blob,
    subscriber: Subscriber<UploadEvent>,
    fail: (status: number, data: string, message: string) => void,
    markFinished: () => void,
  ): void {
    const form = new FormData();
    const fileName = request.file.path.slice(request.file.path.lastIndexOf('/') + 1) || 'upload';
    form.append(request.file.field, blob, fileName);
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      // The multipart body sets its own content type, with the boundary the server needs.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (e) => subscriber.next({ type: 'progress', sent: e.loaded, total: e.lengthComputable ? e.total : blob.size });
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      if (xhr.status >= 200 && xhr.status < 300) {
        markFinished();
        subscriber.next({ type: 'responded', status: xhr.status, data: text });
        subscriber.next({ type: 'complete', status: xhr.status });
        subscriber.complete();
      } else {
        fail(xhr.status, text, `The upload was refused (${xhr.status})`);
      }
    };
    xhr.onerror = () => fail(0, '', 'The upload could not be sent');
    xhr.ontimeout = () => fail(0, '', 'The upload timed out');
    xhr.onabort = () => {
      if (!subscriber.closed) fail(0, '', 'The upload was cancelled');
    };
    xhr.send(form);
  }

  /** The bytes of a file to upload: from the documents folder, else from the path itself (a picked file). */
  private async readFile(path: string, mimeType: string): Promise<Blob> {
    const name = await this.documents.nameOf(path);
    if (name !== null) return new Blob([base64ToBytes(await this.documents.readBase64(name)) as BlobPart], { type: mimeType });
    const address = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
    const res = await fetch(address);
    if (!res.ok) throw new Error(`status ${res.status}`);
    const body = await res.blob();
    return new Blob([body], { type: mimeType });
  }
}

function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, (base64.length * 3) / 4 - padding);
}
