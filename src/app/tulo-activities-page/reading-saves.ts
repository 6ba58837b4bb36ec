import { TuloSample } from '../models/tulo-sample.model';
import { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { ErrorAlert } from '../services/api/screen-feedback';
import { ClearedReading, LiveReading, LiveReadingBase, LiveVimiReading } from './live-reading';

/**
 * Storing the sampling screen's live reading, and writing what is added to
 * it later (a memo, a photo) into its row. A reading counts as saved only
 * once the store has answered with its row id, and that answer lands only on
 * the reading it was for: a reading cleared meanwhile (a new sample, a
 * discard) is followed up in the background. Nothing added to a reading is
 * lost: what was added while its store was under way is written into the row
 * once the id is known. A photo that no stored row and no reading on screen
 * refers to any more leaves the photo store; a stored row's photo never does.
 */

export const NO_VALUES_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Not Saved',
  error: 'This reading has no moisture or EC value and was not stored. Please sample again.',
});

export const STORE_FAILED_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Not Saved',
  error: 'This reading could not be stored on the phone. Tap save to try again.',
});

/** A reading that failed to store after it had already left the screen. */
export const LOST_READING_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Not Saved',
  error: 'This reading could not be stored on the phone.',
});

export { PHOTO_FAILED_ALERT } from '../shared/photo/photo-upload';

/** What the saves use of the data service. */
export interface ReadingStoreApi {
  addTuloSample(sample: TuloSample): Promise<number | null>;
  replaceTuloSample(sample: TuloSample): Promise<number | null>;
  addTuloVimiSample(sample: TuloVimiSample): Promise<number | null>;
  replaceTuloVimiSample(sample: TuloVimiSample): Promise<number | null>;
  removePhoto(photo: number | string): Promise<void>;
  showError(alert: ErrorAlert): void;
}

/** A stored record of one model: how it is built, stored and written again. */
interface RecordKind<R extends LiveReadingBase, S extends { app_id: number | null; memo: string; photo?: unknown; isValid(): boolean }> {
  build(reading: R): S;
  add(record: S): Promise<number | null>;
  replace(record: S): Promise<number | null>;
  /** The same record for the row `appId`, with this memo and photo. */
  withContent(record: S, appId: number, content: Content): S;
  /** Called once a store answered with a row id, with the record stored. */
  stored?(reading: R, record: S): void;
  /** Called once a store answered with a row id, whether or not its reading is still on screen. */
  added?(record: S): void;
}

interface Content {
  memo: string;
  photo: number | null;
}

const sameContent = (a: Content, b: Content) => a.memo === b.memo && a.photo === b.photo;

/** One reading, from its clear to the next: its row, the photos taken for it and the writes under way. */
interface Take<S> {
  generation: number;
  /** Cleared from the screen; `content` then holds what it had. */
  closed: boolean;
  content: Content;
  /** The record first stored; later writes are made from it. */
  record: S | null;
  appId: number | null;
  /** What the row holds now. */
  written: Content | null;
  inserting: boolean;
  /** The photos that writes under way carry. */
  carried: Array<number | null>;
  /** Writes into the row, one after the other. */
  chain: Promise<void>;
  pendingWrites: number;
  /** Every photo stored for this reading that has not been removed. */
  photos: Set<number>;
}

export class ReadingSaves<R extends LiveReadingBase, S extends { app_id: number | null; memo: string; photo?: unknown; isValid(): boolean }> {
  private readonly takes = new Map<number, Take<S>>();
  private reading: R | null = null;

  constructor(
    private readonly api: ReadingStoreApi,
    private readonly kind: RecordKind<R, S>,
    /** Something the screen shows has changed. */
    private readonly changed: () => void = () => undefined,
  ) {}

  /** The live reading these saves are for; its clears must be handed to `cleared`. */
  attach(reading: R): void {
    this.reading = reading;
  }

  /** Whether a store or a write of the reading on screen is under way. */
  get busy(): boolean {
    const take = this.reading ? this.takes.get(this.reading.generation) : undefined;
    return take !== undefined && (take.inserting || take.pendingWrites > 0);
  }

  /**
   * Stores the reading on screen (the save button, the auto-save at completion). A reading
   * without moisture or EC is not stored and says so. While its store is under way a tap
   * stores nothing more; a stored reading whose last write failed is written again.
   */
  save(): void {
    const reading = this.reading;
    if (!reading) return;
    const take = this.take(reading);
    if (take.inserting || take.pendingWrites > 0) return;
    if (take.appId !== null) {
      if (reading.storeFailed) this.rewrite(take);
      return;
    }
    const record = this.kind.build(reading);
    if (!record.isValid()) {
      this.api.showError({ ...NO_VALUES_ALERT });
      return;
    }
    take.inserting = true;
    take.record = record;
    const content = this.contentOf(take);
    take.carried.push(content.photo);
    this.kind.add(record).then(
      (id) => this.inserted(take, record, content, id),
      (error: unknown) => {
        console.error('The reading could not be stored', error);
        this.inserted(take, record, content, null);
      },
    );
  }

  private inserted(take: Take<S>, record: S, content: Content, id: number | null): void {
    take.inserting = false;
    this.uncarry(take, content.photo);
    const reading = this.current(take);
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      take.record = null;
      if (reading) reading.storeFailed = true;
      this.api.showError({ ...(reading ? STORE_FAILED_ALERT : LOST_READING_ALERT) });
    } else {
      take.appId = id;
      take.written = content;
      record.app_id = id;
      this.kind.added?.(record);
      if (reading) {
        reading.app_id = id;
        reading.saved = true;
        reading.storeFailed = false;
        this.kind.stored?.(reading, record);
      }
      // What was added while the store was under way goes into the row now.
      if (!sameContent(this.contentOf(take), content)) this.rewrite(take);
    }
    this.sweep(take);
    this.changed();
  }

  /**
   * Clears the reading on screen when it is stored and nothing of it is under
   * way or failed; a reading that still waits for its store stays.
   */
  leaveIfStored(): void {
    const reading = this.reading;
    if (!reading || !reading.saved || reading.storeFailed || reading.app_id === null || this.busy) return;
    reading.clear();
    this.changed();
  }

  /** A memo or photo was set on the reading on screen: a stored row gets it too. */
  contentChanged(): void {
    const reading = this.reading;
    if (!reading) return;
    const take = this.take(reading);
    if (reading.photo !== null) take.photos.add(reading.photo);
    // Under way: the store's answer writes it. Never stored: the next save takes it along.
    if (take.appId !== null && !take.inserting) this.rewrite(take);
    this.sweep(take);
  }

  /** A photo was stored for the reading of this generation; false when that reading has gone. */
  photoFor(generation: number, photo: number): boolean {
    if (this.reading?.generation === generation) return true;
    void this.api.removePhoto(photo);
    return false;
  }

  /** The live reading was cleared (a new sample, a discard, auto-save off, the page closing). */
  cleared(gone: ClearedReading): void {
    const take = this.takes.get(gone.generation);
    if (!take) {
      if (gone.photo !== null) void this.api.removePhoto(gone.photo);
      return;
    }
    take.closed = true;
    take.content = { memo: gone.memo, photo: gone.photo };
    this.sweep(take);
  }

  private take(reading: R): Take<S> {
    let take = this.takes.get(reading.generation);
    if (!take) {
      take = {
        generation: reading.generation,
        closed: false,
        content: { memo: '', photo: null },
        record: null,
        appId: null,
        written: null,
        inserting: false,
        carried: [],
        chain: Promise.resolve(),
        pendingWrites: 0,
        photos: new Set(),
      };
      this.takes.set(reading.generation, take);
    }
    return take;
  }

  /** The reading on screen when it is still this take's. */
  private current(take: Take<S>): R | null {
    return !take.closed && this.reading?.generation === take.generation ? this.reading : null;
  }

  private contentOf(take: Take<S>): Content {
    const reading = this.current(take);
    return reading ? { memo: reading.memo, photo: reading.photo } : take.content;
  }

  /** Writes the take's latest memo and photo into its row, after the writes before. */
  private rewrite(take: Take<S>): void {
    take.pendingWrites++;
    take.chain = take.chain.then(async () => {
      const content = this.contentOf(take);
      const record = take.record;
      if (!record || take.appId === null || (take.written && sameContent(take.written, content))) {
        const reading = this.current(take);
        if (reading) reading.storeFailed = false;
        return;
      }
      take.carried.push(content.photo);
      let ok = false;
      try {
        ok = (await this.kind.replace(this.kind.withContent(record, take.appId, content))) === take.appId;
      } catch (error) {
        console.error('The reading could not be written again', error);
      }
      this.uncarry(take, content.photo);
      const reading = this.current(take);
      if (ok) {
        take.written = content;
        if (reading) reading.storeFailed = false;
      } else {
        if (reading) reading.storeFailed = true;
        this.api.showError({ ...(reading ? STORE_FAILED_ALERT : LOST_READING_ALERT) });
      }
    });
    void take.chain.finally(() => {
      take.pendingWrites--;
      this.sweep(take);
      this.changed();
    });
  }

  private uncarry(take: Take<S>, photo: number | null): void {
    const i = take.carried.indexOf(photo);
    if (i >= 0) take.carried.splice(i, 1);
  }

  /** Removes the take's photos that nothing refers to any more, and forgets a take that is done. */
  private sweep(take: Take<S>): void {
    const kept = new Set<number | null>(take.carried);
    if (take.written) kept.add(take.written.photo);
    // The reading's own photo stays while it is on screen, or while a row has it or will get it.
    if (!take.closed || take.inserting || take.appId !== null) kept.add(this.contentOf(take).photo);
    for (const photo of [...take.photos]) {
      if (kept.has(photo)) continue;
      take.photos.delete(photo);
      void this.api.removePhoto(photo);
    }
    if (take.closed && !take.inserting && take.pendingWrites === 0) this.takes.delete(take.generation);
  }
}

/**
 * The saves of the standard and plus models' reading. `added` gets each new row
 * as the store will read it back, as soon as the store has answered its id.
 */
export function fullSizeSaves(
  api: ReadingStoreApi,
  changed?: () => void,
  added?: (stored: TuloSample) => void,
): ReadingSaves<LiveReading, TuloSample> {
  return new ReadingSaves<LiveReading, TuloSample>(
    api,
    {
      build: (reading) => reading.getTuloSample(),
      add: (record) => api.addTuloSample(record),
      replace: (record) => api.replaceTuloSample(record),
      withContent: (record, appId, content) => {
        // From the record as first stored, so the row keeps its probe depth.
        const copy = new TuloSample(appId, { ...record.getJson(), memo: null, photo: content.photo });
        copy.memo = content.memo;
        return copy;
      },
      stored: (reading, record) => {
        reading.ext_soiltemp_depth_cm = record.ext_soiltemp_depth_cm;
      },
      added: (record) => added?.(new TuloSample(record.app_id, record.getStoredJson())),
    },
    changed,
  );
}

/** The saves of the small model's reading. */
export function vimiSaves(api: ReadingStoreApi, changed?: () => void): ReadingSaves<LiveVimiReading, TuloVimiSample> {
  return new ReadingSaves<LiveVimiReading, TuloVimiSample>(
    api,
    {
      build: (reading) => reading.getTuloVimiSample(),
      add: (record) => api.addTuloVimiSample(record),
      replace: (record) => api.replaceTuloVimiSample(record),
      withContent: (record, appId, content) => new TuloVimiSample(appId, { ...record.getFieldsJson(), memo: content.memo, photo: content.photo }),
    },
    changed,
  );
}
