import { MemorySettingsStore } from '../settings/memory-settings-store';

/** Settings in memory, with a log of the writes a test can inspect. */
export class FakeSettingsStore extends MemorySettingsStore {
  readonly writes: Array<{ key: string; value: string | null }> = [];

  /** The stored text of every key, as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  protected override persistSet(key: string, value: string): void {
    this.writes.push({ key, value });
  }

  protected override persistRemove(key: string): void {
    this.writes.push({ key, value: null });
  }
}
