import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ASSET_NOTE_PAGE_STYLES, ASSET_NOTE_PAGE_TEMPLATE, AssetNotePage } from './asset-note-page';

/**
 * The create-note page on "/navigator/:course_id/asset-note/:asset_type_id/asset/:asset_id/create":
 * a memo and an optional photo for a sprinkler, landmark, path or zone.
 * The new note is listed first in the asset's notes at once, online or offline.
 */
@Component({
  selector: 'app-create-asset-note-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ASSET_NOTE_PAGE_TEMPLATE,
  styles: ASSET_NOTE_PAGE_STYLES,
})
export class CreateAssetNotePageComponent extends AssetNotePage {
  readonly actionText = 'Creating New Note';

  constructor() {
    super('create');
  }
}
