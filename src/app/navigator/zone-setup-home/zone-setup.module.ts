import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoggedInGuard } from '../../guards/logged-in.guard';
import { NewBoundaryPageComponent } from '../../new-boundary-page/new-boundary-page.component';
import { SharedModule } from '../../shared.module';
import { ZoneSetupHomeComponent } from './zone-setup-home.component';

/** The routes of zone setup, below "/navigator/:course_id/zone-setup"; each for signed-in users only. */
const routes: Routes = [
  { path: '', pathMatch: 'full', component: ZoneSetupHomeComponent, canActivate: [LoggedInGuard] },
  { path: ':zone_id/create-boundary', pathMatch: 'full', component: NewBoundaryPageComponent, canActivate: [LoggedInGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ZoneSetupHomeRoutingModule {}

/** Zone setup of one property, loaded the first time one of its pages opens. */
@NgModule({
  declarations: [ZoneSetupHomeComponent, NewBoundaryPageComponent],
  imports: [CommonModule, SharedModule, ZoneSetupHomeRoutingModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZoneSetupModule {}
