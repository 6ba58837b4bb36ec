/**
 * Small helpers for image bytes, usable in the browser, the web view and
 * Node alike: base64 without a prefix, and the picture type told from the
 * first bytes of a file.
 */

/** The bytes of a base64 text (without a "data:" prefix). Throws on text that is not base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The base64 text of some bytes, without a prefix. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export type ImageMimeType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

/** The picture type of a file from its first bytes, or null when they are not those of a known picture. */
export function sniffImageType(bytes: Uint8Array): ImageMimeType | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return 'image/webp';
  }
  return null;
}

/** The picture type of a base64 file, or null (also for text that is not base64). */
export function sniffBase64ImageType(base64: string): ImageMimeType | null {
  try {
    // The first 16 characters hold the first 12 bytes.
    return sniffImageType(base64ToBytes(base64.slice(0, 16)));
  } catch {
    return null;
  }
}

/** Whether a response's content type names a picture ("image/png", "image/jpeg; q=1", ...). */
export function isImageContentType(contentType: string | null | undefined): boolean {
  return typeof contentType === 'string' && /^\s*image\/[A-Za-z0-9.+-]+\s*(;|$)/i.test(contentType);
}
