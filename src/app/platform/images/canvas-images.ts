/*
 * Decodes a picture from base64 or an address, scales it down to the wanted box and encodes it
 * again as PNG or JPEG. The input becomes a blob, then a bitmap, which is drawn on a canvas whose
 * content is read out as base64. Helpers hide the differences between an offscreen canvas and a
 * page's canvas element.
 */
import { base64ToBytes, bytesToBase64 } from './image-bytes';
import { EncodedImage, EncodeOptions, fitWithin, ImageInput, Images } from './images';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** Decoding with `createImageBitmap` and encoding through a canvas, in the browser and the web view. */
export class CanvasImages extends Images {
  async encode(input: ImageInput, options: EncodeOptions): Promise<EncodedImage> {
    // This stands outside the decoding try, so a failed read or invalid base64 reaches the caller
    // with its own message.
    const source = await this.blobOf(input);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source);
    } catch (err) {
      throw new Error(`The picture could not be decoded: ${err instanceof Error ? err.message : String(err)}`);
    }
    try {
      const { width, height } = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
      const canvas = makeCanvas(width, height);
      const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!context) throw new Error('No 2D canvas is available');
      const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
      if (type === 'image/jpeg') {
        // JPEG has no transparency: what was transparent becomes white, not black.
        context.fillStyle = '#ffffff';
        // The fill must come before the drawing, or it would cover the picture.
        context.fillRect(0, 0, width, height);
      }
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await toBlob(canvas, type, options.quality);
      return { base64: bytesToBase64(new Uint8Array(await blob.arrayBuffer())), width, height };
    } finally {
      // Frees the decoded pixels at once, also when drawing or encoding fails.
      bitmap.close();
    }
  }

  private async blobOf(input: ImageInput): Promise<Blob> {
    if ('base64' in input) return new Blob([base64ToBytes(input.base64) as BlobPart]);
    const res = await fetch(input.address);
    // Fetch resolves for a 404 too; without this check the error page would go to the decoder.
    if (!res.ok) throw new Error(`The picture could not be read (${res.status})`);
    return res.blob();
  }
}

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: AnyCanvas, type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise<Blob>((resolve, reject) => {
    // A canvas element reports failure by passing null, which is turned into a rejection here.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, quality);
  });
}
