import { ChangeDetectionStrategy, Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { SettingsStore } from '../platform/settings/settings-store';
import type { LiveReadingBase } from '../tulo-activities-page/live-reading';
import { ButtonBlockLayout, buttonBlockLayout } from './button-block-layout';

/** Settings key of the block's auto-save switch. */
export const AUTO_SAVE_KEY = 'autoSaveTulo';

/**
 * The action area of the sampling screen's reading views: the big sample
 * button, save and discard for a reading waiting for the user, the photo and
 * memo shortcuts, and the "Auto save" switch (kept in `autoSaveTulo`). It
 * follows the reading it is given at every check of the sampling screen; what
 * a tap does with the meter and the store is the screen's.
 */
@Component({
  selector: 'ns-sample-page-button-block',
  standalone: false,
  // Checked with the sampling screen: the reading changes in place.
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './sample-page-button-block.component.html',
  styleUrl: './sample-page-button-block.component.scss',
})
export class SamplePageButtonBlockComponent {
  /** The live reading of the view. */
  @Input() results: LiveReadingBase | null = null;

  @Output() readonly sample = new EventEmitter<void>();
  @Output() readonly sampleSave = new EventEmitter<void>();
  @Output() readonly save = new EventEmitter<void>();
  @Output() readonly selectMode = new EventEmitter<'camera' | 'memo'>();

  autoSave: boolean;

  private readonly settings = inject(SettingsStore);

  constructor() {
    const stored = this.settings.getBoolean(AUTO_SAVE_KEY);
    this.autoSave = stored ?? true;
    if (stored === undefined) this.settings.setBoolean(AUTO_SAVE_KEY, true);
  }

  get layout(): ButtonBlockLayout {
    const r = this.results;
    return buttonBlockLayout({
      autoSave: this.autoSave,
      valid: r?.valid ?? false,
      saved: r?.saved ?? false,
      storeFailed: r?.storeFailed ?? false,
    });
  }

  get hasPhoto(): boolean {
    return this.results?.photo !== null && this.results?.photo !== undefined;
  }

  get hasMemo(): boolean {
    return (this.results?.memo ?? '') !== '';
  }

  /** The camera and memo icons act only on a valid reading. */
  pick(mode: 'camera' | 'memo'): void {
    if (this.results?.valid) this.selectMode.emit(mode);
  }

  discard(): void {
    this.results?.clear();
  }

  toggleAutoSave(): void {
    this.autoSave = !this.autoSave;
    this.settings.setBoolean(AUTO_SAVE_KEY, this.autoSave);
    if (!this.autoSave) this.results?.clear();
  }
}
