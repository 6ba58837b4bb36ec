import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { buildSettings } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { fadeTransition } from './app-transition';
import { CourseSelectorPageComponent } from './course-selector-page/course-selector-page.component';
import { LoginPageComponent } from './login-page/login-page.component';
import { provideDevHooks } from './platform/dev-hooks';
import { provideAppServiceWorker } from './platform/lifecycle/service-worker';
import { SharedModule } from './shared.module';
import { SyncPageModule } from './sync-page/sync-page.module';

/**
 * The root module: the shell, the sign-in page and the property selector;
 * the sync tab comes from its own module, every other page of the root
 * routes and the tab screens from the shared module. Every change of page fades (200 ms, linear).
 */
@NgModule({
  declarations: [AppComponent, LoginPageComponent, CourseSelectorPageComponent],
  imports: [BrowserModule, IonicModule.forRoot({ navAnimation: fadeTransition }), SharedModule.forRoot(), SyncPageModule, AppRoutingModule],
  providers: [
    provideZonelessChangeDetection(),
    provideAppServiceWorker(),
    buildSettings.useStandIns ? provideDevHooks() : [],
  ],
  bootstrap: [AppComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
