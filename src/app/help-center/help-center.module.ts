import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared.module';
import { HelpCenterComponent } from './help-center.component';

/** The help tab's screen; the shell loads it the first time the tab is chosen. */
@NgModule({
  declarations: [HelpCenterComponent],
  imports: [CommonModule, IonicModule, SharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HelpCenterModule {
  /** The screen the shell shows for the tab. */
  static readonly screen = HelpCenterComponent;
}
