import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { AdminGuard } from '../guards/admin.guard';
import { LoggedInGuard } from '../guards/logged-in.guard';
import { SharedModule } from '../shared.module';
import { EditCompanyPageComponent } from './edit-company-page.component';

/** Company administration on "company", for administrators only (the web service refuses others too). */
@NgModule({
  declarations: [EditCompanyPageComponent],
  imports: [CommonModule, IonicModule, SharedModule,
    RouterModule.forChild([{ path: '', pathMatch: 'full', component: EditCompanyPageComponent, canActivate: [LoggedInGuard, AdminGuard] }]),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EditCompanyModule {}
