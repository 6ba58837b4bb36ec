/*
 * Binds the zone setup pages to their routes and declares the components they are built from. The
 * route table is written as bare path and component pairs, and one `map` adds the full match and
 * the sign-in guard, so a new entry gets both without repeating them. The routing module registers
 * the table and exports `RouterModule`, which the feature module then imports for its templates. A
 * further page that is not standalone needs an entry in the table and in `declarations`.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditBoundaryPageComponent } from '../../edit-boundary-page/edit-boundary-page.component';
import { EditZoneWarningComponent } from '../../edit-zone-warning/edit-zone-warning.component';
import { EditZoneWarningsPageComponent } from '../../edit-zone-warnings-page/edit-zone-warnings-page.component';
import { LoggedInGuard } from '../../guards/logged-in.guard';
import { NewBoundaryPageComponent } from '../../new-boundary-page/new-boundary-page.component';
import { NewZonePageComponent } from '../../new-zone-page/new-zone-page.component';
import { SharedModule } from '../../shared.module';
import { MapHostModule } from '../../shared/map-host/map-host.component';
import { ZoneWarningDisplayRowComponent } from '../../zone-warning-display-row/zone-warning-display-row.component';
import { ZoneSetupHomeComponent } from './zone-setup-home.component';
import { ZoneSetupComponent } from './zone-setup/zone-setup.component';

/**
 * The routes of zone setup, below "/navigator/:course_id/zone-setup", tried in
 * this order (so "create-zone" is never taken for a zone id); each matches
 * its whole path and is for signed-in users only.
 */
export const ZONE_SETUP_ROUTES: Routes = [
  { path: '', component: ZoneSetupHomeComponent },
  { path: 'create-zone', component: NewZonePageComponent },
  { path: ':zone_id', component: ZoneSetupComponent },
  { path: ':zone_id/boundary', component: EditBoundaryPageComponent },
  { path: ':zone_id/create-boundary', component: NewBoundaryPageComponent },
  { path: ':zone_id/edit-warnings', component: EditZoneWarningsPageComponent },
  { path: ':zone_id/edit-warning/:attribute', component: EditZoneWarningComponent },
].map((route) => ({ ...route, pathMatch: 'full' as const, canActivate: [LoggedInGuard] }));

/**
 * `forChild` adds the routes to the app's existing router instead of setting up a second one. For
 * example, "101/edit-warning/x" passes the first six entries and matches the seventh, with
 * `zone_id` "101" and `attribute` "x".
 */
@NgModule({
  imports: [RouterModule.forChild(ZONE_SETUP_ROUTES)],
  exports: [RouterModule],
})
export class ZoneSetupHomeRoutingModule {}

/** Zone setup of one property, loaded the first time one of its pages opens. */
@NgModule({
  declarations: [
    ZoneSetupHomeComponent,
    ZoneSetupComponent,
    NewZonePageComponent,
    ZoneWarningDisplayRowComponent,
    EditZoneWarningComponent,
    EditZoneWarningsPageComponent,
    EditBoundaryPageComponent,
    NewBoundaryPageComponent,
  ],
  imports: [CommonModule, SharedModule, MapHostModule, ZoneSetupHomeRoutingModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZoneSetupModule {}
