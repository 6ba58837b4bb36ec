import type { ServerResponse } from 'node:http';

/** Sends bytes (a picture) as they are; the type comes from the headers. */
export function sendBytes(res: ServerResponse, status: number, data: Buffer, headers: Record<string, string>, headOnly = false): void {
  res.writeHead(status, { 'Content-Type': 'application/octet-stream', ...headers, 'Content-Length': String(data.length) });
  res.end(headOnly ? undefined : data);
}
