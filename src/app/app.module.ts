import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { buildSettings } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { fadeTransition } from './app-transition';
import { LoginPageComponent } from './login-page/login-page.component';
import { provideDevHooks } from './platform/dev-hooks';
import { SharedModule } from './shared.module';

/**
 * The root module: the shell and the sign-in page, all that the start needs.
 * The property selector, every other page of the root routes and the tab
 * screens load the first time they are opened. Every change of page fades
 * (200 ms, linear).
 */
@NgModule({
  declarations: [AppComponent, LoginPageComponent],
  imports: [BrowserModule, IonicModule.forRoot({ navAnimation: fadeTransition }), SharedModule.forRoot(), AppRoutingModule],
  providers: [provideZonelessChangeDetection(), provideDevHooks(buildSettings.useStandIns)],
  bootstrap: [AppComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
