import type { Db } from './database';
import type { TokenStore } from './tokens';
import { findUserById } from './users';
import { visibleCourseIds } from './routes/packet';

/**
 * The outside pages that the demo build opens at this host in place of the
 * public web site's: a property's weather page, the report pages and the
 * general weather page. They are plain HTML pages. A property's pages open
 * only with a short token that this service handed out ("/user/short") to a
 * user who may see the property; they say so.
 */

export interface Page {
  status: number;
  html: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

function page(status: number, title: string, body: string): Page {
  return {
    status,
    html: `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:1.5rem;line-height:1.4}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.3rem .6rem;text-align:left}</style></head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`,
  };
}

export function notFoundPage(): Page {
  return page(404, 'Page not found', '<p>There is no page at this address.</p>');
}

export function generalWeatherPage(): Page {
  return page(200, 'Weather', '<p>The general weather page of the public web site. Properties with weather stations have their own page.</p>');
}

interface CoursePageContext {
  db: Db;
  tokens: TokenStore;
  courseId: number;
  /** The `token` query value of the address, if any. */
  token: string | undefined;
}

type CourseRow = { id: number; course_name: string };

/** The property of the address and what its short token says, or the page that refuses it. */
function openedCourse(ctx: CoursePageContext): { course: CourseRow; tokenNote: string } | Page {
  const course = ctx.db.prepare('SELECT id, course_name FROM courses WHERE id = ?').get(ctx.courseId) as CourseRow | undefined;
  if (!course) return notFoundPage();
  const owner = ctx.token ? ctx.tokens.shortTokenOwner(ctx.token) : null;
  const user = owner ? findUserById(ctx.db, owner.userId) : undefined;
  if (!owner || !user) {
    return page(403, 'Not a valid link', '<p data-token="unknown">The short token of this address is not one this service handed out.</p>');
  }
  if (!visibleCourseIds(ctx.db, user).includes(course.id)) {
    return page(403, 'Not a valid link', '<p data-token="not-allowed">The short token of this address was handed out to a user who may not see this property.</p>');
  }
  const when = new Date(owner.issuedAt).toISOString().replace('T', ' ').slice(0, 19);
  return {
    course,
    tokenNote: `<p data-token="handed-out">Opened with a short token this service handed out to ${escapeHtml(user.name)} at ${when} UTC.</p>`,
  };
}

type StationRow = { name: string; provider: string; station_code: string; lat: number; lng: number };

/** A property's weather page: its weather stations. */
export function weatherPage(ctx: CoursePageContext): Page {
  const opened = openedCourse(ctx);
  if ('html' in opened) return opened;
  const stations = ctx.db
    .prepare('SELECT name, provider, station_code, lat, lng FROM weather_stations WHERE golf_course_id = ? ORDER BY id')
    .all(ctx.courseId) as StationRow[];
  const list = stations.length === 0
    ? '<p>This property has no weather stations.</p>'
    : `<table><thead><tr><th>Station</th><th>Provider</th><th>Code</th><th>Position</th></tr></thead><tbody>
${stations.map((s) => `<tr class="station"><td>${escapeHtml(s.name)}</td><td>${escapeHtml(s.provider)}</td><td>${escapeHtml(s.station_code)}</td><td>${s.lat.toFixed(5)}, ${s.lng.toFixed(5)}</td></tr>`).join('\n')}
</tbody></table>`;
  return page(200, `Weather at ${opened.course.course_name}`, `${opened.tokenNote}\n<h2>Weather stations</h2>\n${list}`);
}

/** A report page of a property; the stand-in draws no report, it names the one asked for. */
export function reportPage(ctx: CoursePageContext & { report: string }): Page {
  const opened = openedCourse(ctx);
  if ('html' in opened) return opened;
  return page(
    200,
    `The ${ctx.report} report of ${opened.course.course_name}`,
    `${opened.tokenNote}\n<p>The web-service stand-in draws no reports; the web application shows this report here.</p>`,
  );
}
