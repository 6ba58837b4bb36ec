/*
 * Starts the app, taking the single-tab lock before anything that follows from it; a refused lock
 * ends the start with a message and no bootstrap.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { logLifecycleEvents } from './app/platform/lifecycle/app-lifecycle';
import { holdSingleTabLock } from './app/platform/lifecycle/single-tab-lock';
import { showStartFailure } from './app/platform/lifecycle/start-failure';
import { openAtStartPage } from './app/platform/lifecycle/start-address';

async function start(): Promise<void> {
  enableProdMode();
  // The local database allows one running copy of the app per browser.
  if (!(await holdSingleTabLock())) {
    showStartFailure('The app is already open in another tab', 'Close this tab and carry on in the other one.');
    return;
  }
  logLifecycleEvents();
  openAtStartPage();
  // Awaited so that a failed bootstrap rejects start() and reaches the handler below.
  await platformBrowser().bootstrapModule(AppModule);
}

start().catch((err) => {
  console.error(err);
  // A thrown value without a message, such as a plain string, is shown as it is.
  showStartFailure('The app could not start', String(err?.message ?? err));
});
