import { Browser, InAppBrowserOptions, NotAWebAddressError, webAddress } from '../browser/browser';

/** One page the app asked to open. */
export interface OpenedPage {
  /** "in-app" for the in-app browser tab, "system" for the system URL opener. */
  way: 'in-app' | 'system';
  url: string;
  options?: InAppBrowserOptions;
}

/**
 * Records the pages the app opens instead of opening them. It refuses what the
 * real one refuses (addresses that are not web addresses); `refuseUrls` makes
 * the system opener answer false, as a phone without a browser would.
 */
export class FakeBrowser extends Browser {
  readonly opened: OpenedPage[] = [];
  prepared = 0;
  refuseUrls = false;

  async prepare(): Promise<void> {
    this.prepared++;
  }

  async openInApp(url: string, options?: InAppBrowserOptions): Promise<void> {
    if (webAddress(url) === null) throw new NotAWebAddressError();
    this.opened.push(options ? { way: 'in-app', url, options } : { way: 'in-app', url });
  }

  async openUrl(url: string): Promise<boolean> {
    if (this.refuseUrls || webAddress(url) === null) return false;
    this.opened.push({ way: 'system', url });
    return true;
  }
}
