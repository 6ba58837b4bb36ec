import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from './http';

/** One part of a multipart body. */
export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The body of a "multipart/form-data" request, as the request handlers get it. */
export interface MultipartBody {
  multipart: true;
  parts: MultipartPart[];
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as MultipartBody).multipart === true;
}

/** The boundary of a "multipart/form-data" request, or null for any other request. */
export function multipartBoundary(headers: IncomingHttpHeaders): string | null {
  const type = headers['content-type'];
  if (typeof type !== 'string' || !/^\s*multipart\/form-data\s*;/i.test(type)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  return match ? (match[1] ?? match[2]) : null;
}

function headerValue(headers: string, name: string): string | null {
  const match = new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(headers);
  return match ? match[1].trim() : null;
}

function dispositionField(disposition: string, field: string): string | null {
  const match = new RegExp(`;\\s*${field}="([^"]*)"`, 'i').exec(disposition) ?? new RegExp(`;\\s*${field}=([^;\\s]+)`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** The parts of a multipart body; a body that does not follow the format is refused with 400. */
export function parseMultipart(raw: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = raw.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'The multipart body has no parts.');
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString() === '--') break;
    if (raw.subarray(at, at + 2).toString() !== '\r\n') throw new HttpError(400, 'The multipart body is malformed.');
    at += 2;
    const headerEnd = raw.indexOf('\r\n\r\n', at);
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw new HttpError(400, 'The multipart body is malformed.');
    const headers = raw.subarray(at, headerEnd).toString('utf8');
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    parts.push({
      name: dispositionField(disposition, 'name') ?? '',
      filename: dispositionField(disposition, 'filename'),
      contentType: headerValue(headers, 'content-type'),
      data: raw.subarray(headerEnd + 4, next),
    });
    at = next + 2;
  }
  return { multipart: true, parts };
}

/** What the request log keeps of a multipart body: the parts without their bytes. */
export function multipartSummary(body: MultipartBody): unknown {
  return { parts: body.parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length })) };
}
