import type { InAppBrowserOptions } from '../platform/browser/browser';

/** The in-app browser tab of the public web site's pages. */
export const WEB_SITE_TAB: InAppBrowserOptions = Object.freeze({ toolbarColor: '#ffffff', controlsColor: '#333', showTitle: false });
