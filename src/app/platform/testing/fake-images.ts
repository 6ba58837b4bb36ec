import { base64ToBytes, bytesToBase64 } from '../images/image-bytes';
import { EncodedImage, EncodeOptions, fitWithin, ImageInput, Images } from '../images/images';

/** The size a PNG, JPEG or GIF header gives, or null when the bytes are no such picture. */
export function headerSize(bytes: Uint8Array): { width: number; height: number } | null {
  const u16 = (i: number) => (bytes[i] << 8) | bytes[i + 1];
  const u32 = (i: number) => ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { width: u32(16), height: u32(20) };
  }
  if (bytes.length >= 10 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) {
    return { width: bytes[6] | (bytes[7] << 8), height: bytes[8] | (bytes[9] << 8) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walk the segments to the frame header.
    let i = 2;
    while (i + 9 < bytes.length && bytes[i] === 0xff) {
      const marker = bytes[i + 1];
      if (marker >= 0xc0 && marker <= 0xc3) return { width: u16(i + 7), height: u16(i + 5) };
      i += 2 + u16(i + 2);
    }
  }
  return null;
}

/** The first bytes of a PNG of the given size: enough for the double (and a browser's type test), not a full picture. */
export function fakePngBase64(width: number, height: number): string {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytesToBase64(bytes);
}

/** The first bytes of a JPEG of the given size. */
export function fakeJpegBase64(width: number, height: number): string {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]);
  return bytesToBase64(bytes);
}

/**
 * Decoding by the picture's header and encoding as a stand-in text: the
 * result's base64 reads "png 400x300" (or "jpeg ..."). Addresses decode to
 * the sizes set in `addresses`; anything else is refused as no picture.
 */
export class FakeImages extends Images {
  readonly calls: Array<{ input: ImageInput; options: EncodeOptions }> = [];
  readonly addresses = new Map<string, { width: number; height: number }>();

  async encode(input: ImageInput, options: EncodeOptions): Promise<EncodedImage> {
    this.calls.push({ input, options });
    let size: { width: number; height: number } | null | undefined;
    if ('address' in input) size = this.addresses.get(input.address);
    else {
      try {
        size = headerSize(base64ToBytes(input.base64));
      } catch {
        size = null;
      }
    }
    if (!size) throw new Error('The picture could not be decoded');
    const { width, height } = fitWithin(size.width, size.height, options.maxWidth, options.maxHeight);
    return { base64: btoa(`${options.format} ${width}x${height}`), width, height };
  }
}
