import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared.module';
import { RegisterSuccessPageComponent } from './register-success-page.component';

/** The page after a registration, loaded when it first opens. */
@NgModule({
  declarations: [RegisterSuccessPageComponent],
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild([{ path: '', pathMatch: 'full', component: RegisterSuccessPageComponent }])],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RegisterSuccessModule {}
