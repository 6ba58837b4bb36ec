import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { knownPropertyGuard } from './guards/known-property.guard';
import { LoginPageComponent } from './login-page/login-page.component';

/**
 * The root routes, in order: the router takes the first that matches. Only
 * the bare root redirects; there is no catch-all, so a path outside these
 * tables and the groups opens no page. Only the login page comes with the
 * app's first script; every other page loads the first time it opens.
 */
export const ROOT_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', component: LoginPageComponent },
  { path: 'register', loadChildren: () => import('./register-page/register.module').then((m) => m.RegisterModule) },
  {
    path: 'register-success',
    loadChildren: () => import('./register-success-page/register-success.module').then((m) => m.RegisterSuccessModule),
  },
  // The property list and adding a property, for signed-in users.
  { path: 'course-selector', loadChildren: () => import('./course-selector-page/course-selector.module').then((m) => m.CourseSelectorModule) },
  // Company administration is for administrators only; the web service refuses others too.
  { path: 'company', loadChildren: () => import('./edit-company-page/edit-company.module').then((m) => m.EditCompanyModule) },
  // The pages of one property open only while the configuration holds it.
  { path: 'navigator', canActivateChild: [knownPropertyGuard], loadChildren: () => import('./navigator.module').then((m) => m.NavigatorModule) },
  { path: 'web-reports', canActivateChild: [knownPropertyGuard], loadChildren: () => import('./web-reports/web-reports.module').then((m) => m.WebReportsModule) },
  { path: 'ixo-image-viewer', loadChildren: () => import('./shared/ixo-image-viewer/image-viewer.module').then((m) => m.ImageViewerModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(ROOT_ROUTES)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
