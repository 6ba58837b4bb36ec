import type { ConfirmOptions } from '../../platform/dialogs/dialogs';
import type { PhotoStore } from './photo-store';
import { hasPhoto } from './photo-store';
import type { PendingKind, PendingStore } from './pending-store';

export type { ConfirmOptions } from '../../platform/dialogs/dialogs';

export const CLEAR_TEXTS = {
  samples: { ask: 'Are you sure you want to delete all TULO samples?', done: 'All TULO samples deleted' },
  vimiSamples: { ask: 'Are you sure you want to delete all TULO vimi samples?', done: 'All TULO vimi samples deleted' },
  specs: { ask: 'Are you sure you want to delete all Zone Specs?', done: 'All Zone Specs deleted' },
  photos: { ask: 'Are you sure you want to delete all photos?', done: 'All photos deleted' },
} as const;

export interface ClearCommandsDeps {
  pending: PendingStore;
  photos: PhotoStore;
  userId(): string | null;
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The green "SUCCESS!" toast. */
  showSuccess(message: string): void;
  report(label: string, details?: unknown): unknown;
}

/**
 * The four commands that throw away the signed-in user's work waiting on
 * the phone, each after a confirmation and ending with a toast. Other
 * accounts' rows and photos on the phone are never touched. Each resolves
 * with nothing when done or cancelled, and never rejects.
 */
export class ClearCommands {
  constructor(private readonly deps: ClearCommandsDeps) {}

  clearTuloSamplesDatabase(): Promise<void> {
    const { pending } = this.deps;
    return this.clearRecords('apiService@clearTuloSamplesDatabase', CLEAR_TEXTS.samples, 'samples', (u) => pending.getTuloSamples(u));
  }

  clearTuloVimiSamplesDatabase(): Promise<void> {
    const { pending } = this.deps;
    return this.clearRecords('apiService@clearTuloVimiSamplesDatabase', CLEAR_TEXTS.vimiSamples, 'vimiSamples', (u) =>
      pending.getTuloVimiSamples(u),
    );
  }

  clearZoneSpecDatabase(): Promise<void> {
    const { pending } = this.deps;
    return this.clearRecords('apiService@clearZoneSpecDatabase', CLEAR_TEXTS.specs, 'specs', (u) => pending.getZoneSpecs(u));
  }

  /** Deletes the user's photos, then blanks `photo` in the user's records that named one. */
  async clearPhotoDatabase(): Promise<void> {
    const label = 'apiService@clearPhotoDatabase';
    if (!(await this.ask(label, CLEAR_TEXTS.photos.ask))) return;
    const { pending, photos } = this.deps;
    const userId = this.deps.userId();
    try {
      await photos.deleteAllOf(userId);
    } catch (err) {
      void this.deps.report(label, err);
      return;
    }
    try {
      const [samples, vimiSamples, specs] = await Promise.all([
        pending.getTuloSamples(userId),
        pending.getTuloVimiSamples(userId),
        pending.getZoneSpecs(userId),
      ]);
      const rewrites: Promise<unknown>[] = [];
      for (const s of samples.filter((r) => hasPhoto(r.photo))) rewrites.push(pending.replaceTuloSample(Object.assign(s, { photo: '' })));
      for (const s of vimiSamples.filter((r) => hasPhoto(r.photo))) rewrites.push(pending.replaceTuloVimiSample(Object.assign(s, { photo: '' })));
      for (const s of specs.filter((r) => hasPhoto(r.photo))) rewrites.push(pending.replaceZoneSpec(Object.assign(s, { photo: '' })));
      await Promise.all(rewrites);
    } catch (err) {
      // The photos are gone all the same; a record still naming one shows it as missing.
      void this.deps.report(`${label} 2`, err);
    }
    this.deps.showSuccess(CLEAR_TEXTS.photos.done);
  }

  private async clearRecords(
    label: string,
    texts: { ask: string; done: string },
    kind: PendingKind,
    list: (userId: string | null) => Promise<Array<{ photo?: number | string | null }>>,
  ): Promise<void> {
    if (!(await this.ask(label, texts.ask))) return;
    const userId = this.deps.userId();
    try {
      const records = await list(userId);
      await Promise.all(records.filter((r) => hasPhoto(r.photo)).map((r) => this.deps.photos.removeOwnPhoto(r.photo, userId)));
      await this.deps.pending[kind].deleteAllOf(userId);
    } catch (err) {
      void this.deps.report(label, err);
      return;
    }
    // The lists are not published after a clear; the count that the tab bar shows is.
    this.deps.pending.changed(kind, { list: false });
    this.deps.showSuccess(texts.done);
  }

  /** The "Warning" confirmation; a dialog that cannot be shown counts as cancelled. */
  private async ask(label: string, message: string): Promise<boolean> {
    try {
      return (await this.deps.confirm({ title: 'Warning', message, okButtonText: 'DELETE', cancelButtonText: 'Cancel' })) === true;
    } catch (err) {
      void this.deps.report(`${label} 3`, err);
      return false;
    }
  }
}
