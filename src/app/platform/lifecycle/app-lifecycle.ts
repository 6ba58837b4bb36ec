import { App } from '@capacitor/app';

/**
 * Writes the application's lifecycle events to the log. The handlers only
 * log; nothing is saved, stopped or navigated here.
 */
export function logLifecycleEvents(log: (...args: unknown[]) => void = console.log): void {
  App.getLaunchUrl()
    .then((launch) => log('!!onLaunch', launch?.url ?? ''))
    .catch(() => log('!!onLaunch', globalThis.location?.href ?? ''));
  App.addListener('pause', () => log('!!!onSuspend', 'pause')).catch(() => undefined);
  App.addListener('resume', () => log('!!!onResume', 'resume')).catch(() => undefined);
  globalThis.addEventListener?.('pagehide', (e) =>
    log('!!!onExit', (e as PageTransitionEvent).persisted ? 'is restarting' : 'is exiting'),
  );
  globalThis.addEventListener?.('error', (e) => log((e as ErrorEvent).error ?? (e as ErrorEvent).message));
}
