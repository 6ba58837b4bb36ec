import type { Db } from '../database';
import { demoLogo, DEMO_PHOTO_JPEG, zonePicture, type LatLngPoint } from '../demo-images';
import { HttpError, type RequestContext, type Route, type RouteResult } from '../route';
import { idParams, pathParams, record, text } from '../schemas';
import { signedInUser } from '../users';
import { idParam } from './course-access';
import { visibleCourseIds } from './packet';

/**
 * Pictures: a zone's boundary as a PNG and the properties' logos and the
 * users' avatars, all plain downloads without the token; and the two
 * uploads, a new avatar ("/user/avatar") and a new property image
 * ("/course/<id>/image"), each a multipart POST with one part "file".
 *
 * The demo properties' logos are drawn ("/course/<id>/logo/demo.png");
 * uploaded pictures are kept in the table `uploaded_images` and served at
 * the address the upload answers with. Addresses are paths on this host.
 */

type UploadKind = 'logo' | 'avatar';

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The picture type of some bytes, told from their first bytes; null for anything else. */
export function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** A part of a multipart body as the server hands it over: the file's bytes in `value`. */
export interface UploadedPart {
  fieldname: string;
  filename?: string;
  mimetype?: string;
  value: unknown;
}

/** The body of an upload: a multipart body whose part "file" is a file. */
const uploadBody = record({ file: record({ filename: text }) });
/** A picture's file name in its address: the upload's number and the picture type. */
const PICTURE_FILE = /^([1-9][0-9]{0,9})\.(png|jpg|gif|webp)$/;
const pictureFile = { type: 'string', pattern: PICTURE_FILE.source, description: 'a picture name' };
/** A logo's file name: an uploaded picture's, or the drawn demo logo. */
const logoFile = { anyOf: [pictureFile, { const: 'demo.png' }], description: 'a picture name' };

function picture(data: Buffer, contentType: string): RouteResult {
  return { body: data, headers: { 'Content-Type': contentType, 'Cache-Control': 'no-cache' } };
}

function storeUpload(db: Db, kind: UploadKind, ownerId: number, ctx: RequestContext): { id: number; extension: string } {
  const data = (ctx.body as { file: UploadedPart }).file.value;
  if (!Buffer.isBuffer(data)) throw new HttpError(400, 'The upload must be a multipart body with a part "file".');
  if (data.length === 0) throw new HttpError(422, 'The given data was invalid.', { file: ['The file field is required.'] });
  const type = pictureType(data);
  if (type === null) throw new HttpError(422, 'The given data was invalid.', { file: ['The file must be an image.'] });
  const result = db
    .prepare('INSERT INTO uploaded_images (kind, owner_id, content_type, data) VALUES (?, ?, ?, ?)')
    .run(kind, ownerId, type, data);
  return { id: Number(result.lastInsertRowid), extension: EXTENSIONS[type] };
}

function uploadedPicture(db: Db, kind: UploadKind, ownerId: number, file: string): RouteResult {
  const match = PICTURE_FILE.exec(file);
  if (!match) throw new HttpError(404, 'Not found.');
  const row = db
    .prepare('SELECT content_type, data FROM uploaded_images WHERE id = ? AND kind = ? AND owner_id = ?')
    .get(Number(match[1]), kind, ownerId) as { content_type: string; data: Buffer } | undefined;
  if (!row || EXTENSIONS[row.content_type] !== match[2]) throw new HttpError(404, 'Not found.');
  return picture(row.data, row.content_type);
}

const zoneImage: Route = {
  method: 'GET',
  path: '/course/:course_id/zone/:zone_id/image.png',
  public: true,
  schema: { params: idParams('course_id', 'zone_id') },
  handle(ctx) {
    const db = ctx.service.db;
    const courseId = idParam(ctx, 'course_id');
    const zoneId = idParam(ctx, 'zone_id');
    const zone = db.prepare('SELECT id FROM zones WHERE id = ? AND golf_course_id = ?').get(zoneId, courseId);
    if (!zone) throw new HttpError(404, 'Not found.');
    const ring = db.prepare('SELECT lat, lng FROM zone_maps WHERE zone_id = ? ORDER BY seq').all(zoneId) as LatLngPoint[];
    if (ring.length < 3) throw new HttpError(404, 'The zone has no boundary.');
    return picture(zonePicture(ring), 'image/png');
  },
};

const courseLogo: Route = {
  method: 'GET',
  path: '/course/:course_id/logo/:file',
  public: true,
  schema: { params: pathParams(['course_id'], { file: logoFile }) },
  handle(ctx) {
    const db = ctx.service.db;
    const courseId = idParam(ctx, 'course_id');
    const course = db.prepare('SELECT property_type_id FROM courses WHERE id = ?').get(courseId) as { property_type_id: number } | undefined;
    if (!course) throw new HttpError(404, 'Not found.');
    if (ctx.params['file'] === 'demo.png') return picture(demoLogo(course.property_type_id), 'image/png');
    return uploadedPicture(db, 'logo', courseId, ctx.params['file']);
  },
};

const userAvatar: Route = {
  method: 'GET',
  path: '/user/:user_id/avatar/:file',
  public: true,
  schema: { params: pathParams(['user_id'], { file: pictureFile }) },
  handle(ctx) {
    return uploadedPicture(ctx.service.db, 'avatar', idParam(ctx, 'user_id'), ctx.params['file']);
  },
};

const uploadCourseImage: Route = {
  method: 'POST',
  path: '/course/:course_id/image',
  multipart: true,
  schema: { params: idParams('course_id'), body: uploadBody },
  handle(ctx) {
    const db = ctx.service.db;
    const courseId = idParam(ctx, 'course_id');
    if (!visibleCourseIds(db, signedInUser(ctx)).includes(courseId)) throw new HttpError(404, 'Not found.');
    const stored = storeUpload(db, 'logo', courseId, ctx);
    const logo = `/api/course/${courseId}/logo/${stored.id}.${stored.extension}`;
    db.prepare('UPDATE courses SET logo_image = ? WHERE id = ?').run(logo, courseId);
    return { body: { id: courseId, logo_image: logo } };
  },
};

const uploadAvatar: Route = {
  method: 'POST',
  path: '/user/avatar',
  multipart: true,
  schema: { body: uploadBody },
  handle(ctx) {
    const db = ctx.service.db;
    const user = signedInUser(ctx);
    const stored = storeUpload(db, 'avatar', user.id, ctx);
    const avatar = `/api/user/${user.id}/avatar/${stored.id}.${stored.extension}`;
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, user.id);
    return { body: { id: user.id, avatar } };
  },
};

export const imageRoutes: readonly Route[] = [zoneImage, courseLogo, userAvatar, uploadCourseImage, uploadAvatar];

/**
 * A note photo below "/photos/<company id>/<picture>.jpg", served without the
 * token like the web service's photo store: the demo photo for any note of
 * the company's properties with that picture; null when there is none.
 */
export function notePhoto(db: Db, pathname: string): Buffer | null {
  const match = /^\/photos\/([1-9][0-9]{0,9})\/([0-9]{1,20})\.jpg$/.exec(pathname);
  if (!match) return null;
  const note = db
    .prepare(
      `SELECT n.id FROM notes n JOIN courses c ON c.id = n.golf_course_id
       WHERE c.company_id = ? AND n.picture = ? LIMIT 1`,
    )
    .get(Number(match[1]), match[2]);
  return note ? DEMO_PHOTO_JPEG : null;
}
