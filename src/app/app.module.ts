import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideDevHooks } from './platform/dev-hooks';
import { SharedModule } from './shared.module';
import { StartPageComponent } from './start-page/start-page.component';
import { buildSettings } from '../environments/environment';

@NgModule({
  declarations: [AppComponent, StartPageComponent],
  imports: [BrowserModule, IonicModule.forRoot(), SharedModule.forRoot(), AppRoutingModule],
  providers: [provideZonelessChangeDetection(), buildSettings.useStandIns ? provideDevHooks() : []],
  bootstrap: [AppComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
