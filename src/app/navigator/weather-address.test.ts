/*
 * Checks when a property counts as having its own weather report, and how the property's and the
 * general weather address are built from the two site settings.
 */
import { describe, expect, it } from 'vitest';
import { generalWeatherAddress, hasOwnWeatherReport, propertyWeatherAddress } from './weather-address';

const sites = { publicSiteUrl: 'https://www.swardix.com', publicReportUrl: 'https://reports.swardix.com' };

describe('the weather tile addresses', () => {
  // Both a station and an id are needed, since the id becomes part of the report's path; it may be
  // a number or text.
  it.each([
    ['one station', { id: 12, weatherStations: [{ id: 1 }] }, true],
    ['several stations', { id: '12', weatherStations: [{ id: 1 }, { id: 2 }] }, true],
    ['no station', { id: 12, weatherStations: [] }, false],
    ['a property without an id', { weatherStations: [{ id: 1 }] }, false],
  ])('a property with %s has its own report: %s', (_what, course, expected) => {
    expect(hasOwnWeatherReport(course)).toBe(expected);
  });

  it("leads to the property's report page on the public site's report address, with the short token", () => {
    expect(propertyWeatherAddress({ id: 12, weatherStations: [{}] }, 'sh0rt', sites)).toBe(
      'https://reports.swardix.com/app/mobile-report/12/weather?token=sh0rt',
    );
  });

  it('keeps a token or id with address characters from changing the path or adding query keys', () => {
    // Left unencoded, the id would resolve to `/app/mobile-report/admin/weather`, `&` would start
    // a second key `c`, `#` would start the hash, and `+` would be read back as a blank.
    const url = new URL(propertyWeatherAddress({ id: '12/../admin', weatherStations: [{}] }, 'a+b&c=d#e', sites));
    expect(url.pathname).toBe('/app/mobile-report/12%2F..%2Fadmin/weather');
    expect([...url.searchParams.keys()]).toEqual(['token']);
    expect(url.searchParams.get('token')).toBe('a+b&c=d#e');
    expect(url.hash).toBe('');
  });

  it("is otherwise the web site's general weather page", () => {
    expect(generalWeatherAddress(sites)).toBe('https://www.swardix.com/weather');
  });
});
