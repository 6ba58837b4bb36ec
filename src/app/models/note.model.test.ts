/*
 * Covers a note's photo address, its partial updates and its web paths. Each of these draws on the
 * owner as well as the note: the company id goes into the photo address and the property id into
 * the paths. The owner here is a plain object with just those fields, so no real asset is needed.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { MissingIdError } from './missing-id';
import { Note, NoteOwner } from './note.model';

/**
 * Passing undefined selects the defaults 42 and 3, so an owner without a company id has to be
 * written out as a literal.
 */
function owner(companyId: number | undefined = 42, golfCourseId: number | undefined = 3): NoteOwner {
  return { golf_course_id: golfCourseId, parentGolfCourse: { company_id: companyId }, notes: [] };
}

describe('Note', () => {
  // The order of precedence is local image, then stored picture, then empty text. In "../x" the
  // slash is encoded, giving "..%2Fx", so the name stays a single segment below the company
  // folder.
  it.each([
    ['a stored photo', { picture: '1234' }, undefined, `${environment.photo_url}/42/1234.jpg`],
    ['a picture sent as a number', { picture: 1234 }, undefined, `${environment.photo_url}/42/1234.jpg`],
    ['a local image first', { picture: '1234' }, 'data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA'],
    ['no picture', { picture: '' }, undefined, ''],
    ['a null picture', { picture: null }, undefined, ''],
    ['a name that would leave the folder', { picture: '../x' }, undefined, `${environment.photo_url}/42/..%2Fx.jpg`],
  ])('photoUrl with %s', (_, data, localImage, expected) => {
    const note = new Note({ id: 1, memo: 'm', ...data }, owner());
    // The local image is set on the note itself because update does not copy it from a record.
    note.localImage = localImage;
    expect(note.photoUrl).toBe(expected);
  });

  it('has no photo address when its property has no company id', () => {
    expect(new Note({ picture: '1234' }, { golf_course_id: 3, parentGolfCourse: {}, notes: [] }).photoUrl).toBe('');
  });

  it('a note without memo or picture has empty texts, and update copies only what is present', () => {
    const note = new Note({ id: 5, asset_type_id: 4, asset_id: 12, timestamp: '2024-06-01 10:00:00' }, owner());
    expect(note.memo).toBe('');
    expect(note.picture).toBe('');
    note.update({ memo: 'Dry patch' });
    expect(note).toMatchObject({ id: 5, memo: 'Dry patch', picture: '', timestamp: '2024-06-01 10:00:00' });
    // Null clears the memo, whereas an absent key leaves it alone.
    note.update({ memo: null });
    expect(note.memo).toBe('');
  });

  it('builds its paths from the asset and refuses while an id is missing', () => {
    const note = new Note({ id: 9, asset_type_id: 2, asset_id: 31 }, owner());
    expect(note.getPostPath()).toBe('/course/3/asset-type/2/asset/31/note');
    expect(note.getPatchPath()).toBe('/course/3/asset-type/2/asset/31/note/9');
    expect(note.getDeletePath()).toBe('/course/3/asset-type/2/asset/31/note/9');

    const offlineNote = new Note({ asset_type_id: 2, asset_id: 31 }, owner());
    expect(offlineNote.hasId()).toBe(false);
    // Posting needs only the property and asset ids, so a note without its own id can still be
    // posted.
    expect(offlineNote.getPostPath()).toBe('/course/3/asset-type/2/asset/31/note');
    expect(() => offlineNote.getPatchPath()).toThrow(MissingIdError);

    // A note on an asset that was itself created offline.
    const onOfflineAsset = new Note({ asset_type_id: 1, asset_id: undefined }, owner());
    // The error message carries the path with "?" where the asset id belongs, which shows which id
    // was missing.
    expect(() => onOfflineAsset.getPostPath()).toThrow(/\/asset\/\?\/note/);
  });
});
