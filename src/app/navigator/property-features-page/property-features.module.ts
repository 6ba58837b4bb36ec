import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoggedInGuard } from '../../guards/logged-in.guard';
import { SharedModule } from '../../shared.module';
import { PropertyFeaturesPageComponent } from './property-features-page.component';

/** The routes of a property's features, below "/navigator/:course_id/property-features"; each for signed-in users only. */
const routes: Routes = [{ path: '', pathMatch: 'full', component: PropertyFeaturesPageComponent, canActivate: [LoggedInGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PropertyFeatureRoutingModule {}

/** The features of one property, loaded the first time one of their pages opens. */
@NgModule({
  declarations: [PropertyFeaturesPageComponent],
  imports: [CommonModule, SharedModule, PropertyFeatureRoutingModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PropertyFeaturesModule {}
