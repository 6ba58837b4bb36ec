/**
 * The report pages of the web application: which reports there are, their
 * titles, and their addresses, which carry a short token of "/user/short"
 * (never the sign-in token, which would stay in the browser's history).
 */

import { pathSegment } from '../models/path-segment';

/** The reports the app opens, by name, with their titles. */
export const REPORT_TITLES = Object.freeze({
  'visual-insight': 'VISUAL INSIGHT',
  tpi: 'TURF PERFORMANCE',
  trends: 'TRENDS',
  'critical-alerts': 'CRITICAL ALERTS',
  'pin-sheet': 'PIN SHEET',
  forecast: 'FORECAST',
});
export type ReportName = keyof typeof REPORT_TITLES;

/** Whether the name is one of the six reports. */
export function isReportName(name: unknown): name is ReportName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(REPORT_TITLES, name);
}

/** The title of a report; empty for any other name. */
export function reportTitle(name: unknown): string {
  return isReportName(name) ? REPORT_TITLES[name] : '';
}

/**
 * A property's page below "/app/mobile-report/" of `base`, with the short
 * token. The id and the token are encoded, so neither can change the path or
 * add query keys; `page` is one of the app's own page names. An id that is no
 * path segment ("", "." or "..") gives the empty address, which opens nothing.
 */
export function mobileReportAddress(base: string, courseId: unknown, page: string, shortToken: string): string {
  const id = pathSegment(courseId);
  if (id === null) return '';
  return `${base}/app/mobile-report/${id}/${page}?token=${encodeURIComponent(shortToken)}`;
}

/** The address of one of the six reports of a property, below the web application base. */
export function reportAddress(webUrl: string, courseId: unknown, name: ReportName, shortToken: string): string {
  return mobileReportAddress(webUrl, courseId, name, shortToken);
}
