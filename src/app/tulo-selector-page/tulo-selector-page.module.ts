import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared.module';
import { TuloSelectorPageComponent } from './tulo-selector-page.component';

/** The meter tab's screen; the shell loads it the first time the tab is chosen. */
@NgModule({
  declarations: [TuloSelectorPageComponent],
  imports: [CommonModule, IonicModule, SharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuloSelectorPageModule {
  /** The screen the shell shows for the tab. */
  static readonly screen = TuloSelectorPageComponent;
}
