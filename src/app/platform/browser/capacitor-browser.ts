import { Browser as BrowserPlugin } from '@capacitor/browser';
import type { PlatformName } from '../device/device-info';
import { Browser, InAppBrowserOptions, NotAWebAddressError, webAddress } from './browser';

/** What this class uses of the page's window; a test gives its own. */
export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

/**
 * The in-app browser tab through the browser plugin (Chrome Custom Tabs on
 * Android, Safari's view controller on iOS). In a browser both ways open a new
 * tab, without a handle back to the app (no opener, no referrer), which the
 * plugin's own web implementation would leave.
 *
 * The system URL opener: on a phone the web view hands an address it does not
 * serve to the phone's browser, so opening it in a new window leaves the app.
 *
 * The plugin offers the toolbar colour only: the colour of the controls and
 * the title line stay as the platform draws them.
 */
export class CapacitorBrowser extends Browser {
  constructor(
    private readonly platform: () => PlatformName,
    private readonly window: WindowOpener | undefined = globalThis.window,
  ) {
    super();
  }

  async prepare(): Promise<void> {
    // The plugin binds its browser service when the first page is opened; there is nothing to warm up.
  }

  async openInApp(url: string, options: InAppBrowserOptions = {}): Promise<void> {
    const address = webAddress(url);
    if (address === null) throw new NotAWebAddressError();
    if (this.platform() === 'web') {
      this.openWindow(address);
      return;
    }
    await BrowserPlugin.open({
      url: address,
      ...(options.toolbarColor ? { toolbarColor: options.toolbarColor } : {}),
      presentationStyle: 'fullscreen',
    });
  }

  async openUrl(url: string): Promise<boolean> {
    const address = webAddress(url);
    if (address === null) return false;
    try {
      this.openWindow(address);
      return true;
    } catch (err) {
      console.log('The address could not be opened', err);
      return false;
    }
  }

  private openWindow(address: string): void {
    if (!this.window) throw new Error('No window to open the address in');
    this.window.open(address, '_blank', 'noopener,noreferrer');
  }
}
