import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared.module';
import { SyncPageComponent } from './sync-page.component';

/** The sync tab's screen and its parts; the shell loads it the first time the tab is chosen. */
@NgModule({
  declarations: [SyncPageComponent],
  imports: [CommonModule, IonicModule, SharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SyncPageModule {
  /** The screen the shell shows for the tab. */
  static readonly screen = SyncPageComponent;
}
