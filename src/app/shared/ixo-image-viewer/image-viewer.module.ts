import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared.module';
import { IxoImageViewerComponent } from './ixo-image-viewer.component';

/** The image viewer page on "ixo-image-viewer", loaded when it first opens. */
@NgModule({
  declarations: [IxoImageViewerComponent],
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild([{ path: '', pathMatch: 'full', component: IxoImageViewerComponent }])],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImageViewerModule {}
