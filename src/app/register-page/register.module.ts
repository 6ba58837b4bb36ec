import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared.module';
import { RegisterPageComponent } from './register-page.component';

/** The registration wizard on "register", loaded when it first opens. */
@NgModule({
  declarations: [RegisterPageComponent],
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild([{ path: '', pathMatch: 'full', component: RegisterPageComponent }])],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RegisterModule {}
