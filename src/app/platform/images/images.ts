/** A picture to decode: base64 bytes (no prefix), or an address the web view can read (a picked image, a file). */
export type ImageInput = { base64: string } | { address: string };

export interface EncodeOptions {
  format: 'png' | 'jpeg';
  /** Scale down to fit within this box, keeping the aspect ratio; a smaller picture keeps its size. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

export interface EncodedImage {
  /** The encoded picture as base64, without a prefix. */
  base64: string;
  width: number;
  height: number;
}

/** Image decoding and encoding to base64 PNG and JPEG, with scaling. */
export abstract class Images {
  /** Decodes a picture and encodes it again; rejects when the input is not a picture this platform can read. */
  abstract encode(input: ImageInput, options: EncodeOptions): Promise<EncodedImage>;
}

/**
 * The size of a picture scaled down to fit within a box, keeping its aspect
 * ratio (at least 1 × 1); a picture that fits already keeps its size. A
 * missing limit does not constrain.
 */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(
    1,
    maxWidth !== undefined && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight !== undefined && maxHeight > 0 ? maxHeight / height : 1,
  );
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
