import type { GolfCourse } from '../../models/golf-course.model';
import { apiPath, isUsableId } from '../../models/missing-id';
import type { Zone } from '../../models/zone.model';
import type { Documents } from '../../platform/documents/documents';
import type { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { isImageContentType } from '../../platform/images/image-bytes';

/**
 * Names and addresses of the pictures kept in the documents folder, and the
 * one rule for what counts as a downloaded picture. File names are built
 * from ids, numbers and hashes only: no text of the web service decides
 * where a file is written.
 */

/** The app's own image, shown for a property that has neither a logo nor a position. */
export const APP_ICON_IMAGE = '~/assets/images/icon.png';

/** The thumbnail name of a property whose centre is 0, 0. */
export const NO_POSITION_THUMBNAIL = '0-0.png';

const NAME_PART_MAX = 80;

/** Text reduced to the characters of a file name: every character outside [A-Za-z0-9._-] becomes "_". */
export function safeNamePart(text: string, maxLength = NAME_PART_MAX): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, maxLength);
}

/** A short, stable hash of a text (53 bits, as 14 hex digits). */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

const LOGO_EXTENSION = /\.(png|jpe?g|gif|webp)(?:[?#]|$)/i;

/** Where a property's picture comes from and the file that keeps it. */
export interface CourseImageSource {
  /** The logo's address, or the satellite thumbnail's; empty when there is none. */
  address: string;
  /** The file name in the documents folder; null when no safe name can be made (a property without a usable id). */
  fileName: string | null;
}

/**
 * A property's logo when it has one ("logo-", the id, "-", a hash of the
 * address, and the address's picture extension, else ".png"), otherwise the
 * thumbnail of its centre ("<lat>-<lng>.png", each the shortest text of the
 * number).
 */
export function courseImageSource(course: GolfCourse): CourseImageSource {
  const logo = course.logo_image;
  if (typeof logo === 'string' && logo !== '') {
    if (!isUsableId(course.id)) return { address: logo, fileName: null };
    const ext = LOGO_EXTENSION.exec(logo)?.[1].toLowerCase() ?? 'png';
    return { address: logo, fileName: `logo-${safeNamePart(String(course.id))}-${textHash(logo)}.${ext}` };
  }
  const { lat, lng } = course.center;
  return { address: course.mapImage, fileName: `${safeNamePart(String(lat))}-${safeNamePart(String(lng))}.png` };
}

/** Where a zone's picture comes from and the file that keeps it. */
export interface ZoneImageSourceFile {
  /** Below the API base: "/course/<property id>/zone/<zone id>/image.png". */
  addressPath: string;
  /** "<zone id>-<updated_at reduced to file-name characters>.png". */
  fileName: string;
}

/** Throws `MissingIdError` for a zone without usable ids (one made offline, not yet synced). */
export function zoneImageFile(zone: Zone): ZoneImageSourceFile {
  const addressPath = apiPath`/course/${zone.golf_course_id}/zone/${zone.id}/image.png`;
  const updated = zone.updated_at === null || zone.updated_at === undefined ? 'unknown' : String(zone.updated_at);
  return { addressPath, fileName: `${safeNamePart(String(zone.id))}-${safeNamePart(updated)}.png` };
}

/**
 * The absolute address of a picture: an address of the web, or a path on the
 * web service's own host (resolved against the API base). Anything else
 * (another scheme, text that is no address) gives null.
 */
export function resolveImageAddress(address: string, apiUrl: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address, apiUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A download that did not bring a picture: no 2xx answer, another content type, or an empty body. */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';
  constructor(
    readonly address: string,
    readonly status: number,
    readonly contentType: string,
  ) {
    super(`${address} gave no picture (status ${status}, ${contentType || 'no content type'})`);
  }
}

/** Whether an answer brought a picture: a 2xx status, an "image/*" content type and a body. */
export function isImageAnswer(status: number, contentType: string, size: number): boolean {
  return status >= 200 && status < 300 && isImageContentType(contentType) && size > 0;
}

export interface ImageFilePorts {
  readonly documents: Documents;
  readonly transfer: FileTransfer;
}

/** The address at which the web view shows a documents file that exists and is not empty, else null. */
export async function keptImage(ports: ImageFilePorts, fileName: string): Promise<string | null> {
  const size = await ports.documents.size(fileName);
  return size !== null && size > 0 ? ports.documents.displayAddress(fileName) : null;
}

/**
 * Downloads a picture into a documents file and gives the address at which
 * the web view shows it. Only a picture counts: any other answer (an error
 * page above all) is removed again and the download fails, so it is never
 * taken for a picture later.
 */
export async function downloadImageFile(ports: ImageFilePorts, address: string, fileName: string): Promise<string> {
  let answer;
  try {
    answer = await ports.transfer.download(address, fileName);
  } catch (err) {
    await ports.documents.remove(fileName).catch(() => undefined);
    throw err;
  }
  if (!isImageAnswer(answer.status, answer.contentType, answer.size)) {
    await ports.documents.remove(fileName).catch(() => undefined);
    throw new NotAnImageError(address, answer.status, answer.contentType);
  }
  return ports.documents.displayAddress(fileName);
}
