import { firstValueFrom } from 'rxjs';
import type { Note } from '../../models/note.model';
import type { ApiService } from '../../services/api.service';
import { refusalMessage } from '../../services/api/answers';
import type { ConfirmOptions } from '../../platform/dialogs/dialogs';

export const DELETE_NOTE_CONFIRM: ConfirmOptions = Object.freeze({
  title: 'Delete Note?',
  message: 'Are you sure you want to delete this note?',
  okButtonText: 'Yes, delete it',
  cancelButtonText: 'Cancel',
});

export interface NoteDeletionDeps {
  api: Pick<ApiService, 'getOfflineSafeSub' | 'showError'>;
  /** A native confirmation; true when the user chose the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/**
 * Deletes a note after the user confirmed it: sent at once when online,
 * queued when offline or when the web service does not answer (without a
 * message of its own, as offline). Once the web service took it (or the job is stored)
 * the asset's note list is replaced by one without the note. A refusal, or a
 * deletion that could be neither sent nor queued, keeps the note and says
 * why. Resolves true when the note was taken out of the list.
 */
export async function deleteNote(note: Note, deps: NoteDeletionDeps): Promise<boolean> {
  let confirmed: boolean;
  try {
    confirmed = await deps.confirm(DELETE_NOTE_CONFIRM);
  } catch (err) {
    console.log('The deletion could not be confirmed', err instanceof Error ? err.message : err);
    return false;
  }
  if (!confirmed || !note.hasId()) return false;
  const owner = note.parentClass;
  let path: string;
  try {
    path = note.getDeletePath();
  } catch {
    return false;
  }
  try {
    await firstValueFrom(deps.api.getOfflineSafeSub({ http_type: 'delete', path, data: {} }), { defaultValue: undefined });
  } catch (failure) {
    deps.api.showError({ title: 'Not Deleted', error: refusalMessage(failure) });
    return false;
  }
  const id = String(note.id);
  owner.notes = owner.notes.filter((n) => !(n.hasId() && String(n.id) === id));
  return true;
}
