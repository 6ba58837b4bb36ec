import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { MemorySettingsStore } from './memory-settings-store';

/**
 * Settings kept by the Preferences plugin (localStorage on the web). Every key
 * is read into memory once at start-up; writes go to the plugin in call order.
 */
@Injectable()
export class PreferencesSettingsStore extends MemorySettingsStore {
  private pending: Promise<void> = Promise.resolve();

  constructor() {
    super();
  }

  override async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    this.values.clear();
    for (const [key, value] of entries) if (value !== null) this.values.set(key, value);
  }

  override flush(): Promise<void> {
    return this.pending;
  }

  protected override persistSet(key: string, value: string): void {
    this.enqueue(() => Preferences.set({ key, value }), key);
  }

  protected override persistRemove(key: string): void {
    this.enqueue(() => Preferences.remove({ key }), key);
  }

  private enqueue(write: () => Promise<void>, key: string): void {
    this.pending = this.pending.then(write).catch((e) => console.error(`Could not store the setting ${key}`, e));
  }
}
