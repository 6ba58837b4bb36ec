import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared.module';
import { UserOverviewPageComponent } from './user-overview-page.component';

/** The user settings tab's screen; the shell loads it the first time the tab is chosen. */
@NgModule({
  declarations: [UserOverviewPageComponent],
  imports: [CommonModule, IonicModule, SharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UserOverviewPageModule {
  /** The screen the shell shows for the tab. */
  static readonly screen = UserOverviewPageComponent;
}
