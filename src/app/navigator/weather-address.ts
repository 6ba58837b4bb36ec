import type { BuildSettings } from '../../environments/environment.model';
import { mobileReportAddress } from '../web-reports/report-address';

/** What the weather tile reads of a property. */
export interface WeatherCourse {
  id?: number | string | null;
  weatherStations: readonly unknown[];
}

type WeatherSites = Pick<BuildSettings, 'publicSiteUrl' | 'publicReportUrl'>;

/** Whether the property has its own weather report (at least one weather station). */
export function hasOwnWeatherReport(course: WeatherCourse): boolean {
  return Array.isArray(course.weatherStations) && course.weatherStations.length > 0 && course.id !== undefined && course.id !== null;
}

/**
 * The property's own weather report page on the public web site, opened with
 * a short token (never the sign-in token, which would stay in the browser's
 * history). The id and the token are encoded, so neither can change the path
 * or add query keys.
 */
export function propertyWeatherAddress(course: WeatherCourse, shortToken: string, sites: WeatherSites): string {
  return mobileReportAddress(sites.publicReportUrl, course.id, 'weather', shortToken);
}

/** The public web site's general weather page. */
export function generalWeatherAddress(sites: WeatherSites): string {
  return `${sites.publicSiteUrl}/weather`;
}
