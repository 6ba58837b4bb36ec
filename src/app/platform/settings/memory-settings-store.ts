/*
 * Keeps each setting as text in one map: the typed setters turn values into strings and go through
 * `write`, and the typed getters parse the text again on every read. A change reaches the map
 * first and then a persist hook, which does nothing here and is there for a subclass to override.
 * A read therefore sees a change at once, whether or not a subclass has finished storing it.
 */
import { parseStoredBoolean, parseStoredNumber, SettingsStore } from './settings-store';

/**
 * Settings held in a map. The base of the platform store (which adds the
 * write-through) and of the test double.
 */
export class MemorySettingsStore extends SettingsStore {
  protected readonly values = new Map<string, string>();

  constructor(initial: Record<string, string | number | boolean> = {}) {
    super();
    // Fills the map directly instead of calling `write`: a subclass's own fields are not yet
    // initialised while this constructor runs, so its persist hook could not work.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, String(v));
  }

  async load(): Promise<void> {}

  hasKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined;
  getString(key: string, defaultValue: string): string;
  getString(key: string, defaultValue?: string): string | undefined {
    return this.values.get(key) ?? defaultValue;
  }

  setString(key: string, value: string): void {
    this.write(key, String(value));
  }

  getNumber(key: string): number | undefined;
  getNumber(key: string, defaultValue: number): number;
  getNumber(key: string, defaultValue?: number): number | undefined {
    // `??` keeps a stored 0, where `||` would replace it with the default.
    return parseStoredNumber(this.values.get(key)) ?? defaultValue;
  }

  setNumber(key: string, value: number): void {
    this.write(key, String(value));
  }

  getBoolean(key: string): boolean | undefined;
  getBoolean(key: string, defaultValue: boolean): boolean;
  getBoolean(key: string, defaultValue?: boolean): boolean | undefined {
    return parseStoredBoolean(this.values.get(key)) ?? defaultValue;
  }

  setBoolean(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persistRemove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async flush(): Promise<void> {}

  protected write(key: string, text: string): void {
    this.values.set(key, text);
    this.persistSet(key, text);
  }

  protected persistSet(_key: string, _text: string): void {}
  protected persistRemove(_key: string): void {}
}
