import { environment } from '../../environments/environment';
import { AssetType } from './asset-type';
import { apiPath, isUsableId, RecordId } from './missing-id';

/** A note as the web service sends it inside its asset, or as the note pages build it. */
export interface NoteJson {
  id?: RecordId | null;
  asset_type_id?: AssetType | RecordId;
  asset_id?: RecordId | null;
  memo?: string | null;
  /** Photo name without extension; the web service may send it as a number. */
  picture?: string | number | null;
  timestamp?: string;
  [key: string]: unknown;
}

/**
 * What a note needs of the asset that owns it (a sprinkler, landmark, path or
 * zone): the property id for the note paths and the property's company for the
 * photo address.
 */
export interface NoteOwner {
  golf_course_id?: RecordId | null;
  parentGolfCourse?: { company_id?: RecordId | null } | null;
  notes: Note[];
}

/** A memo with an optional photo, attached to one asset of a property. */
export class Note {
  /** Absent on a note created offline, until the configuration packet is downloaded again. */
  id?: RecordId | null;
  asset_type_id?: AssetType | RecordId;
  asset_id?: RecordId | null;
  memo = '';
  /** Name of the photo in the photo store, without ".jpg"; empty when the note has no photo. */
  picture = '';
  timestamp?: string;
  /** A photo just taken on the phone; shown in place of the stored one. */
  localImage?: string | null;

  constructor(
    data: NoteJson | null | undefined,
    public parentClass: NoteOwner,
  ) {
    if (data) this.update(data);
  }

  /** Copies the keys present; a null memo or picture becomes empty text. */
  update(data: NoteJson): void {
    if (data.id !== undefined) this.id = data.id;
    if (data.asset_type_id !== undefined) this.asset_type_id = data.asset_type_id;
    if (data.asset_id !== undefined) this.asset_id = data.asset_id;
    if (data.memo !== undefined) this.memo = data.memo ?? '';
    if (data.picture !== undefined) this.picture = data.picture === null ? '' : String(data.picture);
    if (data.timestamp !== undefined) this.timestamp = data.timestamp;
  }

  /** Whether the web service knows this note, so that it can be changed or deleted. */
  hasId(): boolean {
    return isUsableId(this.id);
  }

  /**
   * The image source of the note's photo: the local image when there is one,
   * else the photo store's address, else empty text. Without the property's
   * company id no address can be formed, and the source is empty as well.
   */
  get photoUrl(): string {
    if (this.localImage) return this.localImage;
    if (this.picture === '') return '';
    const companyId = this.parentClass?.parentGolfCourse?.company_id;
    if (!isUsableId(companyId)) return '';
    return `${environment.photo_url}/${encodeURIComponent(String(companyId))}/${encodeURIComponent(this.picture)}.jpg`;
  }

  /** Where a new note of this asset is posted. Throws `MissingIdError` while the asset has no id. */
  getPostPath(): string {
    return apiPath`/course/${this.parentClass.golf_course_id}/asset-type/${this.asset_type_id}/asset/${this.asset_id}/note`;
  }

  /** Where this note is changed. Throws `MissingIdError` while the note or its asset has no id. */
  getPatchPath(): string {
    return apiPath`/course/${this.parentClass.golf_course_id}/asset-type/${this.asset_type_id}/asset/${this.asset_id}/note/${this.id}`;
  }

  /** Where this note is deleted. Throws `MissingIdError` while the note or its asset has no id. */
  getDeletePath(): string {
    return this.getPatchPath();
  }
}

/** One new note per entry, owned by `owner`, in the given order; not a list gives none. */
export function notesFrom(list: unknown, owner: NoteOwner): Note[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => new Note(entry as NoteJson, owner));
}
