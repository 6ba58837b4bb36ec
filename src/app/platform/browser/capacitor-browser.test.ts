import { afterEach, describe, expect, it, vi } from 'vitest';

const pluginOpen = vi.fn<(options: Record<string, unknown>) => Promise<void>>();
// Vitest hoists this call above the imports, so the factory can run before `pluginOpen` is
// assigned. The arrow function delays reading it until `open` is called.
vi.mock('@capacitor/browser', () => ({ Browser: { open: (o: Record<string, unknown>) => pluginOpen(o) } }));

import type { PlatformName } from '../device/device-info';
import { NotAWebAddressError, webAddress } from './browser';
import { CapacitorBrowser } from './capacitor-browser';

function browserOn(platform: PlatformName, windowOpen = vi.fn()) {
  return { browser: new CapacitorBrowser(() => platform, { open: windowOpen }), windowOpen };
}

/**
 * The first three parse as URLs but fail the protocol check; the last three have no scheme, so
 * `new URL` throws.
 */
const UNSAFE = ['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;end', 'not an address', '/relative/path', ''];

describe('CapacitorBrowser', () => {
  // Clears recorded calls as well as the behaviour set by a test; otherwise `not.toHaveBeenCalled`
  // would see earlier calls.
  afterEach(() => pluginOpen.mockReset());

  it('on a phone shows the page in the plugin tab with the toolbar colour', async () => {
    pluginOpen.mockResolvedValue(undefined);
    const { browser, windowOpen } = browserOn('android');
    await browser.openInApp('https://www.swardix.com/weather', { toolbarColor: '#ffffff', controlsColor: '#333', showTitle: false });
    // The match covers the whole object, so passing on `controlsColor` or `showTitle` would fail
    // here.
    expect(pluginOpen).toHaveBeenCalledWith({ url: 'https://www.swardix.com/weather', toolbarColor: '#ffffff', presentationStyle: 'fullscreen' });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('in a browser opens a new tab that keeps no handle on the app', async () => {
    const { browser, windowOpen } = browserOn('web');
    // `%2B` must stay encoded, since a bare `+` in a query is commonly read as a space.
    await browser.openInApp('https://www.swardix.com/weather?token=a%2Bb');
    expect(await browser.openUrl('https://help.swardix.com/')).toBe(true);
    expect(windowOpen.mock.calls).toEqual([
      ['https://www.swardix.com/weather?token=a%2Bb', '_blank', 'noopener,noreferrer'],
      ['https://help.swardix.com/', '_blank', 'noopener,noreferrer'],
    ]);
    expect(pluginOpen).not.toHaveBeenCalled();
  });

  it.each(UNSAFE)('opens nothing for %j', async (url) => {
    const { browser, windowOpen } = browserOn('ios');
    await expect(browser.openInApp(url)).rejects.toBeInstanceOf(NotAWebAddressError);
    expect(await browser.openUrl(url)).toBe(false);
    expect(pluginOpen).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('answers false, without throwing, when the system cannot open the address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { browser } = browserOn('android', vi.fn(() => {
      throw new Error('blocked');
    }));
    expect(await browser.openUrl('https://twitter.com/swardix')).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('a failing plugin fails the in-app opening', async () => {
    pluginOpen.mockRejectedValue(new Error('No browser available'));
    const { browser } = browserOn('android');
    await expect(browser.openInApp('https://www.swardix.com/weather')).rejects.toThrow('No browser available');
  });
});

describe('webAddress', () => {
  // The result is the parsed `href`: scheme and host in lower case, and an empty path becomes `/`.
  it.each([
    ['https://www.swardix.com', 'https://www.swardix.com/'],
    ['http://127.0.0.1:8199/weather', 'http://127.0.0.1:8199/weather'],
    ['HTTPS://Example.com/a?b=c', 'https://example.com/a?b=c'],
  ])('%s is a web address', (url, href) => {
    expect(webAddress(url)).toBe(href);
  });
});
