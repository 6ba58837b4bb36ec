import type { Observable } from 'rxjs';

/** What a download to a file got. The file holds whatever arrived, an error page too: the caller judges it. */
export interface DownloadAnswer {
  /** The HTTP status of the answer. */
  status: number;
  /** The answer's "Content-Type", or empty text. */
  contentType: string;
  /** Bytes written into the file. */
  size: number;
  /** Full path of the written file. */
  path: string;
}

/** A file fetched into memory. */
export interface FetchedFile {
  status: number;
  contentType: string;
  /** The body's bytes as base64. */
  base64: string;
}

/** A multipart POST of one file part, as the background upload service runs it. */
export interface UploadRequest {
  url: string;
  /** Request headers. A multipart body brings its own "Content-Type" (with its boundary), which wins over one given here. */
  headers: Record<string, string>;
  /** Name of the upload session. */
  session: string;
  /** Text shown for the task where the platform shows one. */
  description: string;
  /** The one part: its field name, the file's full path, and the MIME type it is sent with. */
  file: { field: string; path: string; mimeType: string };
  /** Android options: keep the file after the upload, and the title of the progress notification. */
  android?: { keepFile: boolean; notificationTitle: string };
}

/**
 * Events of an upload, in order: any number of "progress", then either
 * "responded" (a 2xx answer, with its text) followed by "complete", or one
 * "error" (an answer outside 2xx, with its status and text, or no answer at
 * all, status 0). The stream ends after "complete" or "error".
 */
export type UploadEvent =
  | { type: 'progress'; sent: number; total: number }
  | { type: 'responded'; status: number; data: string }
  | { type: 'complete'; status: number }
  | { type: 'error'; status: number; data: string; message: string };

/** Plain downloads (no token) to a file of the documents folder or into memory, and multipart uploads. */
export abstract class FileTransfer {
  /** GET `url` and write the body into the documents file `fileName`; rejects when no answer came or nothing could be written. */
  abstract download(url: string, fileName: string): Promise<DownloadAnswer>;
  /** GET `url` into memory; rejects when no answer came. */
  abstract fetch(url: string): Promise<FetchedFile>;
  /** Starts the upload when subscribed; unsubscribing before the end cancels it. */
  abstract upload(request: UploadRequest): Observable<UploadEvent>;
}
