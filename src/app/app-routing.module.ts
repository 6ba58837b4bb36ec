import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CourseSelectorPageComponent } from './course-selector-page/course-selector-page.component';
import { EditCompanyPageComponent } from './edit-company-page/edit-company-page.component';
import { AdminGuard } from './guards/admin.guard';
import { LoggedInGuard } from './guards/logged-in.guard';
import { LoginPageComponent } from './login-page/login-page.component';
import { PropertyAddPageComponent } from './property-add-page/property-add-page.component';
import { RegisterPageComponent } from './register-page/register-page.component';
import { RegisterSuccessPageComponent } from './register-success-page/register-success-page.component';
import { IxoImageViewerComponent } from './shared/ixo-image-viewer/ixo-image-viewer.component';

/**
 * The root routes, in order: the router takes the first that matches. Only
 * the bare root redirects; there is no catch-all, so a path outside these
 * tables and the groups opens no page.
 */
export const ROOT_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', component: LoginPageComponent },
  { path: 'register', component: RegisterPageComponent },
  { path: 'register-success', component: RegisterSuccessPageComponent },
  { path: 'course-selector', pathMatch: 'full', component: CourseSelectorPageComponent, canActivate: [LoggedInGuard] },
  {
    path: 'course-selector/add-property',
    pathMatch: 'full',
    component: PropertyAddPageComponent,
    canActivate: [LoggedInGuard],
  },
  // Company administration is for administrators only; the web service refuses others too.
  { path: 'company', pathMatch: 'full', component: EditCompanyPageComponent, canActivate: [LoggedInGuard, AdminGuard] },
  { path: 'navigator', loadChildren: () => import('./navigator.module').then((m) => m.NavigatorModule) },
  { path: 'web-reports', loadChildren: () => import('./web-reports/web-reports.module').then((m) => m.WebReportsModule) },
  { path: 'ixo-image-viewer', component: IxoImageViewerComponent },
];

@NgModule({
  imports: [RouterModule.forRoot(ROOT_ROUTES)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
