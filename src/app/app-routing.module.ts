import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IxoImageViewerComponent } from './shared/ixo-image-viewer/ixo-image-viewer.component';
import { StartPageComponent } from './start-page/start-page.component';

const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  // Placeholder until the sign-in page exists.
  { path: 'login', component: StartPageComponent },
  { path: 'ixo-image-viewer', component: IxoImageViewerComponent },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
