import { NgModule } from '@angular/core';
import { RouterModule, Routes, UrlMatchResult, UrlSegment } from '@angular/router';
import { EditPropertyPageComponent } from './edit-property-page/edit-property-page.component';
import { LoggedInGuard } from './guards/logged-in.guard';
import { MapJunkyardComponent } from './map-junkyard/map-junkyard.component';
import { CourseVisualInsightComponent } from './navigator/course-visual-insight/course-visual-insight.component';
import { InsightHomePageComponent } from './navigator/insight-home-page/insight-home-page.component';
import { NavigatorComponent } from './navigator/navigator.component';
import { CreateAssetNotePageComponent } from './shared/create-asset-note-page/create-asset-note-page.component';
import { EditAssetNotePageComponent } from './shared/edit-asset-note-page/edit-asset-note-page.component';
import { TuloActivitiesPageComponent } from './tulo-activities-page/tulo-activities-page.component';

/**
 * ":course_id/map-junkyard", with or without the trailing "/" with which the
 * property home opens it (the router reads that "/" as one more, empty,
 * segment).
 */
export function mapJunkyardMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  const [course, page, ...rest] = segments;
  if (!course || page?.path !== 'map-junkyard') return null;
  if (rest.length > 1 || (rest.length === 1 && rest[0].path !== '')) return null;
  return { consumed: segments, posParams: { course_id: course } };
}

/**
 * ":course_id/map-junkyard" without the "/": sent on to the address with it,
 * the one the property home opens. The browser's history hands the map back
 * without the "/" when the user steps back to it, and Ionic finds the page
 * kept in its page history (with its layers and panel) only by the address it
 * was opened with.
 */
export function mapJunkyardBareMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  return segments.length === 2 ? mapJunkyardMatcher(segments) : null;
}

/**
 * Everything of one property, below "/navigator/". The router takes the first
 * route that matches; every page route matches the full path only and is for
 * signed-in users only. The two groups carry their own guards.
 */
export const NAVIGATOR_ROUTES: Routes = [
  { path: ':course_id', component: NavigatorComponent, pathMatch: 'full', canActivate: [LoggedInGuard] },
  { path: ':course_id/edit', component: EditPropertyPageComponent, pathMatch: 'full', canActivate: [LoggedInGuard] },
  { path: ':course_id/insight', component: InsightHomePageComponent, pathMatch: 'full', canActivate: [LoggedInGuard] },
  { path: ':course_id/insight/:webview', component: InsightHomePageComponent, pathMatch: 'full', canActivate: [LoggedInGuard] },
  { path: ':course_id/native-insight/visual-insight', component: CourseVisualInsightComponent, pathMatch: 'full', canActivate: [LoggedInGuard] },
  { matcher: mapJunkyardBareMatcher, redirectTo: ':course_id/map-junkyard/' },
  { matcher: mapJunkyardMatcher, component: MapJunkyardComponent, canActivate: [LoggedInGuard] },
  { path: ':course_id/tulo-activities', component: TuloActivitiesPageComponent, pathMatch: 'full', canActivate: [LoggedInGuard] },
  { path: ':course_id/tulo-activities/:zone_id', component: TuloActivitiesPageComponent, pathMatch: 'full', canActivate: [LoggedInGuard] },
  {
    path: ':course_id/zone-setup',
    loadChildren: () => import('./navigator/zone-setup-home/zone-setup.module').then((m) => m.ZoneSetupModule),
  },
  {
    path: ':course_id/property-features',
    loadChildren: () =>
      import('./navigator/property-features-page/property-features.module').then((m) => m.PropertyFeaturesModule),
  },
  // Notes on an asset; `asset_type_id` is the asset's kind (1 sprinkler, 2 landmark, 3 path, 4 zone).
  {
    path: ':course_id/asset-note/:asset_type_id/asset/:asset_id/create',
    component: CreateAssetNotePageComponent,
    pathMatch: 'full',
    canActivate: [LoggedInGuard],
  },
  {
    path: ':course_id/asset-note/:asset_type_id/asset/:asset_id/edit/:note_id',
    component: EditAssetNotePageComponent,
    pathMatch: 'full',
    canActivate: [LoggedInGuard],
  },
];

@NgModule({
  imports: [RouterModule.forChild(NAVIGATOR_ROUTES)],
  exports: [RouterModule],
})
export class NavigatorRoutingModule {}
