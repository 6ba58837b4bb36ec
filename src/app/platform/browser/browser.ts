/** How the in-app browser tab looks. */
export interface InAppBrowserOptions {
  /** Background of the tab's toolbar, as "#rrggbb". */
  toolbarColor?: string;
  /** Colour of the toolbar's controls, as "#rrggbb" (where the platform lets it be set). */
  controlsColor?: string;
  /** Whether the page's title shows in the toolbar (where the platform lets it be chosen). */
  showTitle?: boolean;
}

/**
 * Outside web pages: the in-app browser tab, which shows a page over the app,
 * and the system URL opener, which hands an address to the phone's browser
 * and leaves the app.
 *
 * Only web addresses (http and https) are opened; anything else is refused,
 * so no address from outside can start another kind of app or run script.
 *
 * Implementations: `CapacitorBrowser` (the browser plugin on phones, a new
 * browser tab in a browser) and the test double `FakeBrowser`.
 */
export abstract class Browser {
  /** Readies the in-app browser tab once for the run; never fails. */
  abstract prepare(): Promise<void>;
  /** Shows the page in the in-app browser tab. Rejects an address that is not a web address. */
  abstract openInApp(url: string, options?: InAppBrowserOptions): Promise<void>;
  /** Hands the address to the system; false when it was not opened. Never rejects. */
  abstract openUrl(url: string): Promise<boolean>;
}

/** The address when it is an absolute http or https address; else null. */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
}

/** Thrown by `openInApp` for an address that is not a web address. */
export class NotAWebAddressError extends Error {
  constructor() {
    super('Only web addresses can be opened');
    this.name = 'NotAWebAddressError';
  }
}
