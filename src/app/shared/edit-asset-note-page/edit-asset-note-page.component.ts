import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ASSET_NOTE_PAGE_STYLES, ASSET_NOTE_PAGE_TEMPLATE, AssetNotePage } from '../create-asset-note-page/asset-note-page';

/**
 * The edit-note page on "/navigator/:course_id/asset-note/:asset_type_id/asset/:asset_id/edit/:note_id":
 * the note's memo and photo, changed in place once saved (or queued).
 * A long press on the photo takes a new one.
 */
@Component({
  selector: 'app-edit-asset-note-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ASSET_NOTE_PAGE_TEMPLATE,
  styles: ASSET_NOTE_PAGE_STYLES,
})
export class EditAssetNotePageComponent extends AssetNotePage {
  readonly actionText = 'Editing Note';

  constructor() {
    super('edit');
  }
}
