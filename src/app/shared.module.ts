import { CommonModule } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler, ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { buildSettings } from '../environments/environment';
import { providePlatform } from './platform/platform.providers';
import { IconFontModule } from './shared/icon-font/icon-font.module';
import { SHARED_DECLARATIONS } from './shared/shared-declarations';
import { LoggedInGuard } from './guards/logged-in.guard';
import { ApiService } from './services/api.service';
import { CustomNavigationService } from './services/custom-navigation.service';
import { GlobalErrorHandler } from './services/global-error-handler.service';
import { LocationService } from './services/location.service';
import { ZoneImageSource } from './shared/zone-boundary-image/zone-image-source';
import { UserService } from './services/user.service';

/** Writes an error that nothing caught to the log; it shows nothing and reports nothing. */
export function uncaughtErrorListener(error: unknown, log: (...args: unknown[]) => void = console.log): void {
  const bar = '!'.repeat(28);
  log(bar);
  log('!!!!!!!UNCAUGHT ERROR!!!!!!!');
  log(bar);
  log('Uncaught error:', error);
}

// Set up once, when this module's code loads.
globalThis.addEventListener?.('error', (e) => uncaughtErrorListener((e as ErrorEvent).error ?? (e as ErrorEvent).message));
globalThis.addEventListener?.('unhandledrejection', (e) =>
  uncaughtErrorListener((e as PromiseRejectionEvent).reason),
);

/**
 * The shared widgets, formatters and directives of every screen. Imported
 * plainly by feature modules; `forRoot` (the root module only) also
 * registers the app-wide services and the platform layer.
 */
@NgModule({
  declarations: [...SHARED_DECLARATIONS],
  imports: [CommonModule, FormsModule, IonicModule, IconFontModule],
  exports: [FormsModule, IconFontModule, ...SHARED_DECLARATIONS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedModule {
  static forRoot(): ModuleWithProviders<SharedModule> {
    return {
      ngModule: SharedModule,
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        providePlatform(buildSettings),
        // The app-wide error handler and services, in this order. The meter link (`TuloService`) is
        // provided in the root injector by itself, so that it loads with the first screen that uses it.
        { provide: ErrorHandler, useClass: GlobalErrorHandler },
        LoggedInGuard,
        UserService,
        ApiService,
        LocationService,
        CustomNavigationService,
        // Zone pictures of the shared widgets come from the data service's cache.
        { provide: ZoneImageSource, useExisting: ApiService },
      ],
    };
  }
}
