import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared.module';
import {
  DataListDetailActionsComponent,
  DataListDetailHeadComponent,
  DataListEmptyComponent,
  DataListRowComponent,
  DataListRowsComponent,
} from '../tulo-data-list-box/data-list-parts.component';
import { SampleDetailComponent } from '../tulo-data-list-box/sample-detail.component';
import { TuloDataListBoxComponent } from '../tulo-data-list-box/tulo-data-list-box.component';
import { TuloVimiDataListBoxComponent } from '../tulo-vimi-data-list-box/tulo-vimi-data-list-box.component';
import { ZoneSpecDataListBoxComponent } from '../zone-spec-data-list-box/zone-spec-data-list-box.component';
import { SyncPageComponent } from './sync-page.component';

/** The sync tab and its lists of stored readings and specs; the shell loads it the first time the tab is chosen. */
@NgModule({
  declarations: [
    SyncPageComponent,
    TuloDataListBoxComponent,
    TuloVimiDataListBoxComponent,
    ZoneSpecDataListBoxComponent,
    SampleDetailComponent,
    DataListRowsComponent,
    DataListRowComponent,
    DataListEmptyComponent,
    DataListDetailHeadComponent,
    DataListDetailActionsComponent,
  ],
  imports: [CommonModule, SharedModule, IonicModule, ScrollingModule],
  exports: [SyncPageComponent, TuloDataListBoxComponent, TuloVimiDataListBoxComponent, ZoneSpecDataListBoxComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SyncPageModule {
  /** The screen the shell shows for the tab. */
  static readonly screen = SyncPageComponent;
}

