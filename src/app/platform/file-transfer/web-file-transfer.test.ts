/*
 * Checks WebFileTransfer against a local web service, with an in-memory documents store in place
 * of the documents folder. One service is started for the whole run and shared by the tests, while
 * each test makes its own store. Downloads are read back from that store and compared with the
 * returned answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebService, type WebServiceHandle } from '../../../../dev/web-service/server';
import { MemoryDocuments } from '../testing/fake-documents';
import { WebFileTransfer } from './web-file-transfer';

let service: WebServiceHandle;
beforeAll(async () => {
  service = await startWebService({ port: 0, dbFile: ':memory:' });
});
afterAll(() => service.close());

describe('downloads with fetch', () => {
  it('writes a zone picture of the stand-in into the documents file, without the token', async () => {
    const documents = new MemoryDocuments();
    const transfer = new WebFileTransfer(documents);
    const answer = await transfer.download(`${service.apiUrl}/course/1/zone/101/image.png`, '101-x.png');
    expect(answer).toMatchObject({ status: 200, contentType: 'image/png', path: '/data/documents/101-x.png' });
    // The size is worked out from the base64 text's length, so decoding checks it: "TWE=" gives 4
    // * 3 / 4 - 1 = 2 bytes.
    expect(answer.size).toBe(atob(documents.files.get('101-x.png')!).length);
    expect(answer.size).toBeGreaterThan(100);
    // The last log entry is this download only while no other request follows it.
    const logged = service.log.entries().at(-1)!;
    expect(logged.headers['authorization']).toBeUndefined();
  });

  it('writes an error page as it came, with its status, for the caller to judge', async () => {
    const documents = new MemoryDocuments();
    const answer = await new WebFileTransfer(documents).download(`${service.apiUrl}/course/1/zone/999/image.png`, 'x.png');
    expect(answer.status).toBe(404);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(atob(documents.files.get('x.png')!)).toContain('Not found');
  });

  it('rejects when no answer comes', async () => {
    // An HTTP error status still resolves; only a failed connection rejects.
    await expect(new WebFileTransfer(new MemoryDocuments()).fetch('http://127.0.0.1:9/none.png')).rejects.toThrow();
  });
});
