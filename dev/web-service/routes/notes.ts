import type { Db } from '../database';
import { HttpError, type RequestContext, type Route } from '../route';
import { idParams, record, text } from '../schemas';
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
 * `picture` is the photo's name (its milliseconds, a number or its text),
 * present only with a photo; `timestamp` is "YYYY-MM-DD HH:mm:ss".
 *
 * Refusals: a form without its fields or with one of another kind: 400 with
 * the field's messages; a property the user may not see, an asset kind other
 * than 1 to 4, an asset or note that is not the property's: 404; a memo that
 * is too long: 422.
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

/** The body of a note's create and change. */
const noteBody = record(
  { memo: text, timestamp: { type: 'string', pattern: TIMESTAMP.source, description: 'a time "YYYY-MM-DD HH:mm:ss"' } },
  { picture: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: PICTURE.source }], description: 'the name of a photo' } },
);

/** The note form of a body that passed its schema; a memo that is too long is refused. */
function noteForm(body: unknown): { memo: string; picture?: string; timestamp: string } {
  const { memo, picture, timestamp } = body as { memo: string; picture?: number | string; timestamp: string };
  if (memo.length > MAX_MEMO_LENGTH) {
    const message = `The memo may not be longer than ${MAX_MEMO_LENGTH} characters.`;
    throw new HttpError(422, message, { memo: [message] });
  }
  return { memo, timestamp, ...(picture === undefined ? {} : { picture: String(picture) }) };
}


const NOTES = '/course/:course_id/asset-type/:asset_type_id/asset/:asset_id/note';
const NOTES_PARAMS = ['course_id', 'asset_type_id', 'asset_id'];

const createNote: Route = {
  method: 'POST',
  path: NOTES,
  schema: { params: idParams(...NOTES_PARAMS), body: noteBody },
  handle(ctx) {
    const asset = assetOf(ctx);
    const form = noteForm(ctx.body);
    const db = ctx.service.db;
    const { lastInsertRowid } = db
      .prepare('INSERT INTO notes (golf_course_id, asset_type_id, asset_id, memo, picture, timestamp) VALUES (?, ?, ?, ?, ?, ?)')
      .run(asset.courseId, asset.assetType, asset.assetId, form.memo, form.picture ?? '', form.timestamp);
    return { body: { data: noteJson(noteOf(db, Number(lastInsertRowid), asset)) } };
  },
};

const changeNote: Route = {
  method: 'PATCH',
  path: `${NOTES}/:note_id`,
  schema: { params: idParams(...NOTES_PARAMS, 'note_id'), body: noteBody },
  handle(ctx) {
    const asset = assetOf(ctx);
    const db = ctx.service.db;
    const note = noteOf(db, idParam(ctx, 'note_id'), asset);
    const form = noteForm(ctx.body);
    // The note keeps the time it was written; its memo and photo change.
    db.prepare('UPDATE notes SET memo = ?, picture = ? WHERE id = ?').run(form.memo, form.picture ?? note.picture, note.id);
    return { body: { data: noteJson(noteOf(db, note.id, asset)) } };
  },
};

const deleteNote: Route = {
  method: 'DELETE',
  path: `${NOTES}/:note_id`,
  schema: { params: idParams(...NOTES_PARAMS, 'note_id') },
  handle(ctx) {
    const asset = assetOf(ctx);
    const db = ctx.service.db;
    const note = noteOf(db, idParam(ctx, 'note_id'), asset);
    db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
    return { body: { message: 'Deleted.' } };
  },
};

export const noteRoutes: readonly Route[] = [createNote, changeNote, deleteNote];
