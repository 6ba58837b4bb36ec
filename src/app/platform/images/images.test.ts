/*
 * Checks the pure helpers for pictures: fitting a size into a box, converting base64, and telling
 * picture types from first bytes or a content type.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, isImageContentType, sniffBase64ImageType } from './image-bytes';
import { fitWithin } from './images';
import { fakeJpegBase64, fakePngBase64, headerSize } from '../testing/fake-images';

describe('scaling to fit a box', () => {
  // One scale serves both sides: for 801 × 533 it is 400 / 801, so the height 266.2 rounds to 266.
  // An undefined limit leaves the other to decide.
  it.each([
    [1600, 1200, 400, 400, 400, 300],
    [1200, 1600, 400, 400, 300, 400],
    [300, 200, 400, 400, 300, 200],
    [4000, 10, 400, 400, 400, 1],
    [800, 800, undefined, 400, 400, 400],
    [801, 533, 400, 400, 400, 266],
  ])('%i × %i within %s × %s gives %i × %i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('image bytes', () => {
  it('round-trips base64 of every byte value, also past the chunk size', () => {
    // The chunk is 32,768 bytes, so 70,000 need three. As 7 is odd, i * 7 modulo 256 runs through
    // all 256 values.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('tells pictures from other bytes', () => {
    expect(sniffBase64ImageType(fakePngBase64(1, 1))).toBe('image/png');
    expect(sniffBase64ImageType(fakeJpegBase64(1, 1))).toBe('image/jpeg');
    expect(sniffBase64ImageType(btoa('GIF89a......'))).toBe('image/gif');
    expect(sniffBase64ImageType(btoa('<!doctype html>'))).toBeNull();
    // The "!" makes the decoding throw, which the sniffing turns into null.
    expect(sniffBase64ImageType('not base64!')).toBeNull();
    expect(headerSize(base64ToBytes(fakeJpegBase64(640, 480)))).toEqual({ width: 640, height: 480 });
  });

  it.each([
    ['image/png', true],
    ['image/svg+xml', true],
    [' Image/JPEG ; charset=binary', true],
    ['text/html', false],
    ['imagex/png', false],
    ['', false],
  ])('content type %j names a picture: %s', (type, ok) => {
    expect(isImageContentType(type)).toBe(ok);
  });
});
