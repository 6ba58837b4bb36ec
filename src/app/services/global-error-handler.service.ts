import { ErrorHandler, Injectable } from '@angular/core';
import { ApiService } from './api.service';

/** Bluetooth errors about a missing service are expected and never reported. */
const IGNORED_MESSAGE = 'BluetoothError: service_not_found';
export const GLOBAL_ERROR_LABEL = 'GlobalErrorHandler';

function textField(error: unknown, key: string): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * What a report says about an uncaught error: the native stack that the
 * platform layer attaches (`nativeStack`) to errors raised in native code,
 * else the message, else the error itself.
 */
export function errorDetails(error: unknown): unknown {
  return textField(error, 'nativeStack') ?? textField(error, 'message') ?? error;
}

/**
 * The app's error handler: every error that reaches the framework uncaught is
 * logged and reported to the web service; the user sees nothing and the app
 * goes on.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  constructor(private readonly api: ApiService) {}

  handleError(error: unknown): void {
    try {
      const message = textField(error, 'message');
      if (message?.includes(IGNORED_MESSAGE)) {
        console.log('Ignored error:', message);
        return;
      }
      console.error(error);
      void this.api.reportError(GLOBAL_ERROR_LABEL, errorDetails(error));
    } catch {
      // The handler never throws.
    }
  }
}
