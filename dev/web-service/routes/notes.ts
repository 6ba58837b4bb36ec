import type { Db } from '../database';
import { HttpError, isRecord } from '../http';
import type { RequestContext, Route } from '../router';
import { dateTimeText } from '../time';
import { exists, idParam, notFound, TABLE_OF_ASSET_TYPE, visibleCourse } from './course-access';
import { NoteRow, noteJson } from './packet';

/**
 * The notes of an asset (a sprinkler, landmark, path or zone):
 *
 * | request | body | answer |
 * |---|---|---|
 * | POST /course/:course_id/asset-type/:asset_type_id/asset/:asset_id/note | {memo, picture?, timestamp} | {data: note} |
 * | PATCH …/note/:note_id (or POST with the PATCH override) | {memo, picture?, timestamp} | {data: note} |
 * | DELETE …/note/:note_id | none | {message} |
 *
 * Unlike the other record edits, notes are kept: the next configuration
 * packet lists a created or changed note and no longer lists a deleted one,
 * so a note written on the phone (offline too, once the queue is replayed)
 * comes back from the web service with its id.
 *
 * Refusals: a property the user may not see, an asset kind other than 1 to 4,
 * an asset or note that is not the property's: 404; a body that is not a note
 * form: 422 with the field's messages.
 */

/** Memos longer than this are refused. */
export const MAX_MEMO_LENGTH = 5000;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** A photo name: the moment it was taken, in milliseconds. */
const PICTURE = /^\d{1,20}$/;

/** The property, asset kind and asset of the path, when the user may see them. */
function assetOf(ctx: RequestContext): { courseId: number; assetType: number; assetId: number } {
  const courseId = visibleCourse(ctx);
  const assetType = idParam(ctx, 'asset_type_id');
  const assetId = idParam(ctx, 'asset_id');
  const table = TABLE_OF_ASSET_TYPE[assetType];
  if (!table || !exists(ctx.service.db, table, assetId, courseId)) notFound();
  return { courseId, assetType, assetId };
}

function noteOf(db: Db, noteId: number, asset: { courseId: number; assetType: number; assetId: number }): NoteRow {
  const row = db
    .prepare('SELECT id, asset_type_id, asset_id, memo, picture, timestamp FROM notes WHERE id = ? AND golf_course_id = ? AND asset_type_id = ? AND asset_id = ?')
    .get(noteId, asset.courseId, asset.assetType, asset.assetId) as NoteRow | undefined;
  if (!row) notFound();
  return row;
}

/** The fields of a note form that are present, checked; refused with the field's messages. */
function noteForm(body: unknown): { memo?: string; picture?: string; timestamp?: string } {
  if (!isRecord(body)) throw new HttpError(422, 'The given data was invalid.', { body: ['A JSON object is required.'] });
  const errors: Record<string, string[]> = {};
  const form: { memo?: string; picture?: string; timestamp?: string } = {};
  const memo = body['memo'];
  if (memo !== undefined && memo !== null) {
    if (typeof memo !== 'string') errors['memo'] = ['The memo must be text.'];
    else if (memo.length > MAX_MEMO_LENGTH) errors['memo'] = [`The memo may not be longer than ${MAX_MEMO_LENGTH} characters.`];
    else form.memo = memo;
  }
  const picture = body['picture'];
  if (picture !== undefined && picture !== null && picture !== '') {
    const text = typeof picture === 'number' && Number.isSafeInteger(picture) && picture > 0 ? String(picture) : picture;
    if (typeof text !== 'string' || !PICTURE.test(text)) errors['picture'] = ['The picture must be the name of an uploaded photo.'];
    else form.picture = text;
  }
  const timestamp = body['timestamp'];
  if (timestamp !== undefined && timestamp !== null) {
    if (typeof timestamp !== 'string' || !TIMESTAMP.test(timestamp)) errors['timestamp'] = ['The timestamp must be "YYYY-MM-DD HH:mm:ss".'];
    else form.timestamp = timestamp;
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'The given data was invalid.', errors);
  return form;
}


const NOTES = '/course/:course_id/asset-type/:asset_type_id/asset/:asset_id/note';

const createNote: Route = {
  method: 'POST',
  path: NOTES,
  handle(ctx) {
    const asset = assetOf(ctx);
    const form = noteForm(ctx.body);
    const db = ctx.service.db;
    const { lastInsertRowid } = db
      .prepare('INSERT INTO notes (golf_course_id, asset_type_id, asset_id, memo, picture, timestamp) VALUES (?, ?, ?, ?, ?, ?)')
      .run(asset.courseId, asset.assetType, asset.assetId, form.memo ?? '', form.picture ?? '', form.timestamp ?? dateTimeText(ctx.service.now()));
    return { body: { data: noteJson(noteOf(db, Number(lastInsertRowid), asset)) } };
  },
};

const changeNote: Route = {
  method: 'PATCH',
  path: `${NOTES}/:note_id`,
  handle(ctx) {
    const asset = assetOf(ctx);
    const db = ctx.service.db;
    const note = noteOf(db, idParam(ctx, 'note_id'), asset);
    const form = noteForm(ctx.body);
    // The note keeps the time it was written; its memo and photo change.
    db.prepare('UPDATE notes SET memo = ?, picture = ? WHERE id = ?').run(form.memo ?? note.memo, form.picture ?? note.picture, note.id);
    return { body: { data: noteJson(noteOf(db, note.id, asset)) } };
  },
};

const deleteNote: Route = {
  method: 'DELETE',
  path: `${NOTES}/:note_id`,
  handle(ctx) {
    const asset = assetOf(ctx);
    const db = ctx.service.db;
    const note = noteOf(db, idParam(ctx, 'note_id'), asset);
    db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
    return { body: { message: 'Deleted.' } };
  },
};

export const noteRoutes: readonly Route[] = [createNote, changeNote, deleteNote];
