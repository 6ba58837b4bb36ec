/*
 * Checks the tile list first with made-up settings, so titles, icons, addresses and details can be
 * compared literally, and then with the settings of the store and demo builds, where only rules
 * about the addresses are checked. The list is a plain function of the settings passed in, so no
 * test bed is needed.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings as demo } from '../../environments/build-settings.demo';
import { buildSettings as store } from '../../environments/build-settings';
import { helpTiles } from './help-addresses';

describe('the help tiles', () => {
  it('open the build-time pages, the distributor finder below the public web site', () => {
    // The site address carries no trailing slash, because helpTiles joins it to
    // "/find-a-distributor" as plain text.
    const tiles = helpTiles({
      publicSiteUrl: 'https://www.example.test',
      helpPages: {
        supportTicketUrl: 'https://help.example.test/requests/new?ticket_form_id=9',
        usingAppUrl: 'https://help.example.test/sections/mobile',
        supportSiteUrl: 'https://help.example.test/',
        twitterUrl: 'https://twitter.com/example',
        twitterHandle: '@example',
      },
    });
    expect(tiles.map((t) => [t.title, t.icon, t.url, t.detail])).toEqual([
      ['Submit a Request for Help', 'fa-envelope', 'https://help.example.test/requests/new?ticket_form_id=9', undefined],
      ['Using Swardix Mobile', 'fa-globe', 'https://help.example.test/sections/mobile', undefined],
      ['Visit our support site', 'fa-support', 'https://help.example.test/', undefined],
      ['Find your local TULO distributor', 'fa-search', 'https://www.example.test/find-a-distributor', undefined],
      ['Follow us on Twitter', 'fa-twitter', 'https://twitter.com/example', '@example'],
    ]);
  });

  it.each([
    ['store', store],
    ['demo', demo],
  ])('of the %s build are web addresses, the handle with its at sign', (_build, settings) => {
    // The URL constructor throws on a relative address, so such a setting fails here before its
    // protocol is compared.
    for (const tile of helpTiles(settings)) expect(new URL(tile.url).protocol).toMatch(/^https?:$/);
    expect(settings.helpPages.twitterHandle).toMatch(/^@\w+$/);
  });

  it('of the store build sit on the public web site, not on the web application', () => {
    // Hosts are compared instead of whole addresses, so two different paths on one host would
    // still fail.
    const webApp = new URL(store.records.production.webUrl).host;
    expect(new URL(store.publicSiteUrl).host).not.toBe(webApp);
    expect(new URL(store.publicReportUrl).host).not.toBe(webApp);
    for (const tile of helpTiles(store)) expect(new URL(tile.url).protocol).toBe('https:');
  });
});
