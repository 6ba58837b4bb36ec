/*
 * Checks the camera class against a fake plugin, so no phone or browser chooser is involved. Tests
 * write the platform, the permission answer and the photo result into one shared object, and the
 * mocked modules read it on each call. An `Error` stored there is thrown instead of returned,
 * which is how failures are staged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const plugin = vi.hoisted(() => ({
  native: true,
  permission: 'granted' as string | Error,
  result: {} as Record<string, unknown> | Error,
  options: [] as unknown[],
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => plugin.native, convertFileSrc: (uri: string) => `http://localhost/_capacitor_file_${uri}` },
}));
vi.mock('@capacitor/camera', () => ({
  EncodingType: { JPEG: 0, PNG: 1 },
  CameraErrorCode: { TakePhotoCancelled: 'OS-PLUG-CAMR-0006' },
  Camera: {
    requestPermissions: async () => {
      if (plugin.permission instanceof Error) throw plugin.permission;
      return { camera: plugin.permission, photos: 'prompt' };
    },
    takePhoto: async (options: unknown) => {
      plugin.options.push(options);
      if (plugin.result instanceof Error) throw plugin.result;
      return plugin.result;
    },
  },
}));

import { CapacitorCamera } from './capacitor-camera';

/**
 * Fractional on purpose: 292.57 rounds up to 293 and 390.1 down to 390, which the options check
 * below expects.
 */
const REQUEST = { width: 292.57, height: 390.1, keepAspectRatio: true, saveToGallery: false };

describe('CapacitorCamera', () => {
  // The photo result is not reset here, so a test sets it before taking a picture.
  beforeEach(() => {
    plugin.native = true;
    plugin.permission = 'granted';
    plugin.options.length = 0;
  });

  it.each<[string, boolean, string | Error, boolean]>([
    ['granted on a phone', true, 'granted', true],
    ['refused on a phone', true, 'denied', false],
    ['a failing request', true, new Error('no activity'), false],
    ['a browser, which needs none', false, 'denied', true],
  ])('permission: %s', async (_case, native, answer, granted) => {
    plugin.native = native;
    plugin.permission = answer;
    await expect(new CapacitorCamera().requestPermission()).resolves.toBe(granted);
  });

  it('asks for a JPEG of whole pixels, not saved to the gallery, and gives the address it can be read from', async () => {
    plugin.result = { type: 'photo', uri: '/data/photo.jpg', saved: false };
    await expect(new CapacitorCamera().takePicture(REQUEST)).resolves.toEqual({
      address: 'http://localhost/_capacitor_file_/data/photo.jpg',
    });
    expect(plugin.options[0]).toMatchObject({ targetWidth: 293, targetHeight: 390, encodingType: 0, saveToGallery: false });
    // With a web address and a thumbnail both present, the address wins and is passed on
    // unconverted.
    plugin.result = { type: 'photo', webPath: 'blob:http://app/1', thumbnail: 'AAAA', saved: false };
    await expect(new CapacitorCamera().takePicture(REQUEST)).resolves.toEqual({ address: 'blob:http://app/1' });
  });

  it('gives null when the user cancels, and rejects when the camera fails', async () => {
    const camera = new CapacitorCamera();
    plugin.result = Object.assign(new Error('closed'), { code: 'OS-PLUG-CAMR-0006' });
    await expect(camera.takePicture(REQUEST)).resolves.toBeNull();
    // This error has no code, so only the wording "cancelled" marks it as a cancel.
    plugin.result = new Error('User cancelled photos app');
    await expect(camera.takePicture(REQUEST)).resolves.toBeNull();
    plugin.result = new Error('No camera available');
    await expect(camera.takePicture(REQUEST)).rejects.toThrow('No camera available');
    // A success without web path, uri or thumbnail has nothing to show, so it must reject and not
    // pass as a cancel.
    plugin.result = { type: 'photo', saved: false };
    await expect(camera.takePicture(REQUEST)).rejects.toThrow('no picture');
  });
});
