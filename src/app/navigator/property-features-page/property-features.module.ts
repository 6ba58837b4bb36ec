import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditLandmarkPageComponent } from '../../edit-landmark-page/edit-landmark-page.component';
import { EditPathPageComponent } from '../../edit-path-page/edit-path-page.component';
import { EditSprinklerPageComponent } from '../../edit-sprinkler-page/edit-sprinkler-page.component';
import { LoggedInGuard } from '../../guards/logged-in.guard';
import { NewLandmarkPageComponent } from '../../new-landmark-page/new-landmark-page.component';
import { NewPathPageComponent } from '../../new-path-page/new-path-page.component';
import { NewSprinklerPageComponent } from '../../new-sprinkler-page/new-sprinkler-page.component';
import { SharedModule } from '../../shared.module';
import { FeaturePartsModule } from '../../shared/feature-parts/feature-parts.module';
import { MapHostModule } from '../../shared/map-host/map-host.component';
import { PropertyFeatureDetailPageComponent } from './property-feature-detail-page.component';
import { PropertyFeaturesPageComponent } from './property-features-page.component';

/**
 * The routes of a property's features, below "/navigator/:course_id/property-features";
 * each matches the whole path and is for signed-in users only. The item list has
 * two segments and every other page three, so no two routes compete for a path.
 */
export const PROPERTY_FEATURE_ROUTES: Routes = [
  { path: '', component: PropertyFeaturesPageComponent },
  { path: ':type/:graphic_reference_id', component: PropertyFeatureDetailPageComponent },
  { path: 'sprinkler/:sprinkler_id/edit', component: EditSprinklerPageComponent },
  // Opened with the sprinkler type id 9000, which the page does not read.
  { path: 'sprinkler/:sprinkler_id/create', component: NewSprinklerPageComponent },
  { path: 'landmark/:landmark_id/edit', component: EditLandmarkPageComponent },
  { path: 'landmark/:graphic_reference_id/create', component: NewLandmarkPageComponent },
  { path: 'path/:path_id/edit', component: EditPathPageComponent },
  { path: 'path/:graphic_reference_id/create', component: NewPathPageComponent },
].map((route) => ({ ...route, pathMatch: 'full' as const, canActivate: [LoggedInGuard] }));

@NgModule({
  imports: [RouterModule.forChild(PROPERTY_FEATURE_ROUTES)],
  exports: [RouterModule],
})
export class PropertyFeatureRoutingModule {}

/** The features of one property, loaded the first time one of their pages opens. */
@NgModule({
  declarations: [
    NewPathPageComponent,
    NewLandmarkPageComponent,
    EditSprinklerPageComponent,
    NewSprinklerPageComponent,
    EditLandmarkPageComponent,
    EditPathPageComponent,
    PropertyFeaturesPageComponent,
    PropertyFeatureDetailPageComponent,
  ],
  imports: [CommonModule, SharedModule, MapHostModule, FeaturePartsModule, PropertyFeatureRoutingModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PropertyFeaturesModule {}
