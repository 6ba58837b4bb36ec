import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideIonic } from './platform/feedback/ionic-elements';
import { buildSettings } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { fadeTransition } from './app-transition';
import { LoginPageComponent } from './login-page/login-page.component';
import { provideDevHooks } from './platform/dev-hooks';
import { preloadStartPageElements } from './platform/feedback/ionic-preload';
import { provideAppServiceWorker } from './platform/lifecycle/service-worker';
import { SharedModule } from './shared.module';

/**
 * An Ionic element of the login page, put off screen at start so that the code
 * of the shell's and the page's elements (one bundle with `ion-app` and
 * `ion-router-outlet`) comes while the app starts, not once they are drawn.
 */
export const START_PAGE_ELEMENTS = ['ion-content'] as const;

/** The Ionic elements the shell and the login page draw: the only ones registered before the first page. */
export const START_IONIC_TAGS = ['ion-app', 'ion-router-outlet', 'ion-content', 'ion-spinner'] as const;

/**
 * The root module: the shell and the sign-in page, all that the start needs.
 * The property selector, every other page of the root routes and the tab
 * screens load the first time they are opened. Every change of page fades
 * (200 ms, linear).
 */
@NgModule({
  declarations: [AppComponent, LoginPageComponent],
  imports: [BrowserModule, IonicModule, SharedModule.forRoot(), AppRoutingModule],
  providers: [
    provideIonic({ navAnimation: fadeTransition }, START_IONIC_TAGS),
    // A route opened again with other parameters (another property, zone or feature) gets a page of its own,
    // which reads its ids at creation; only the very same address finds the page kept in Ionic's history.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideZonelessChangeDetection(),
    provideAppServiceWorker(),
    // Not waited for: the start goes on while the elements' code arrives.
    provideAppInitializer(() => preloadStartPageElements(START_PAGE_ELEMENTS)),
    provideDevHooks(buildSettings.useStandIns),
  ],
  bootstrap: [AppComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
