/*
 * Runs CapacitorDocuments on its browser path against a mocked Filesystem plugin that keeps base64
 * texts in a map. The mock's stat, writeFile and deleteFile also log their calls, so a test can
 * check what reached the plugin as well as what came back. Map and log are shared and emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const files = new Map<string, string>();
const calls: string[] = [];
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false, convertFileSrc: (p: string) => `converted:${p}` },
}));
// Vitest hoists this call above the two constants; that works because the mock reads them only
// when a method runs.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async (o: { path: string }) => ({ uri: `/DOCUMENTS/${o.path}` }),
    stat: async (o: { path: string }) => {
      calls.push(`stat ${o.path}`);
      const f = files.get(o.path);
      // size() turns this rejection into null, and remove() stops at that null before deleteFile.
      if (f === undefined) throw new Error('Entry does not exist.');
      // Counts base64 characters, not bytes, so the test below asks only for a size above 0.
      return { type: 'file', size: f.length };
    },
    writeFile: async (o: { path: string; data: string }) => {
      calls.push(`write ${o.path}`);
      files.set(o.path, o.data);
      return { uri: `/DOCUMENTS/${o.path}` };
    },
    readFile: async (o: { path: string }) => ({ data: files.get(o.path) ?? '' }),
    deleteFile: async (o: { path: string }) => {
      calls.push(`delete ${o.path}`);
      files.delete(o.path);
    },
  },
}));

import { fakePngBase64 } from '../testing/fake-images';
import { CapacitorDocuments } from './capacitor-documents';
import { InvalidDocumentNameError } from './documents';

describe('documents folder', () => {
  beforeEach(() => {
    files.clear();
    calls.length = 0;
  });

  it.each(['../swardix.db', 'a/b.png', '.hidden', '', 'x\\y.png', 'name with space.png'])(
    'refuses the name %j before touching the folder',
    async (name) => {
      const documents = new CapacitorDocuments();
      await expect(documents.writeBase64(name, 'AAAA')).rejects.toBeInstanceOf(InvalidDocumentNameError);
      await expect(documents.size(name)).rejects.toBeInstanceOf(InvalidDocumentNameError);
      expect(calls).toEqual([]);
    },
  );

  it('writes, measures, shows and removes a file; a missing file has no size and removing it is no failure', async () => {
    const documents = new CapacitorDocuments();
    expect(await documents.size('101-x.png')).toBeNull();
    const png = fakePngBase64(2, 2);
    expect(await documents.writeBase64('101-x.png', png)).toBe('/DOCUMENTS/101-x.png');
    expect(await documents.size('101-x.png')).toBeGreaterThan(0);
    expect(await documents.displayAddress('101-x.png')).toBe(`data:image/png;base64,${png}`);
    expect(await documents.nameOf('/DOCUMENTS/101-x.png')).toBe('101-x.png');
    // The last segment is a valid name, but pathOf gives /DOCUMENTS/101-x.png, which differs from
    // this path.
    expect(await documents.nameOf('/elsewhere/101-x.png')).toBeNull();
    await documents.remove('101-x.png');
    await documents.remove('101-x.png');
    // The second remove ends at its stat, so one delete is logged.
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual(['delete 101-x.png']);
  });
});
