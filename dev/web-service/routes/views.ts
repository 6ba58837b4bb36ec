import {
  readingValue,
  viewObject,
  VIEW_PICTURE_KEYS,
  type AnalysedViewRow,
  type ViewPictureKey,
  type ViewReading,
} from '../analysed-views';
import { viewPicture, type LatLngPoint } from '../demo-images';
import { HttpError, type Route } from '../route';
import { idParams, pathParams, record } from '../schemas';
import { idParam, notFound, visibleCourse } from './course-access';

/**
 * The analysed views of a property, for the visual-insight screen:
 *
 * - GET "/course/<id>/view-dates": `{dates}`, the sample date-times
 *   ("YYYY-MM-DD HH:mm:ss") of the property's views, one per set, oldest first
 *   (a day with several sets is listed several times);
 * - GET "/course/<id>/signed-views?start_date=<day>&end_date=<day>":
 *   `{location_views}`, the views whose sample day lies from the start to the
 *   end day, both included, in the order they were taken; each names its
 *   pictures in `images`;
 * - GET "/course/<id>/views/<view id>/<key>[_all].png": a view's picture of one
 *   attribute (its lowest and highest reading, or with "_all" every reading),
 *   a plain download without the token, as the pictures of the real service
 *   are signed addresses.
 *
 * A property the user may not see: 404.
 */

/** A day as the app asks for it. */
const day = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', description: 'a day "YYYY-MM-DD"' };
const PICTURE = new RegExp(`^(${VIEW_PICTURE_KEYS.join('|')})(_all)?\\.png$`);
const picture = { type: 'string', pattern: PICTURE.source, description: 'a picture name' };

const viewDates: Route = {
  method: 'GET',
  path: '/course/:course_id/view-dates',
  schema: { params: idParams('course_id') },
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const rows = ctx.service.db
      .prepare('SELECT sample_date FROM analysed_views WHERE golf_course_id = ? ORDER BY sample_date, id')
      .all(courseId) as Array<{ sample_date: string }>;
    return { body: { dates: rows.map((r) => r.sample_date) } };
  },
};

const signedViews: Route = {
  method: 'GET',
  path: '/course/:course_id/signed-views',
  schema: { params: idParams('course_id'), querystring: record({ start_date: day, end_date: day }) },
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const { start_date, end_date } = ctx.query as { start_date: string; end_date: string };
    const rows = ctx.service.db
      .prepare(
        `SELECT * FROM analysed_views WHERE golf_course_id = ? AND substr(sample_date, 1, 10) BETWEEN ? AND ?
         ORDER BY sample_date, id`,
      )
      .all(courseId, start_date, end_date) as AnalysedViewRow[];
    return { body: { location_views: rows.map(viewObject) } };
  },
};

const viewPictureRoute: Route = {
  method: 'GET',
  path: '/course/:course_id/views/:view_id/:picture',
  public: true,
  schema: { params: pathParams(['course_id', 'view_id'], { picture }) },
  handle(ctx) {
    const db = ctx.service.db;
    const row = db
      .prepare('SELECT * FROM analysed_views WHERE id = ? AND golf_course_id = ?')
      .get(idParam(ctx, 'view_id'), idParam(ctx, 'course_id')) as AnalysedViewRow | undefined;
    if (!row) notFound();
    const match = PICTURE.exec(ctx.params['picture']) as RegExpExecArray;
    const key = match[1] as ViewPictureKey;
    const ring = db.prepare('SELECT lat, lng FROM zone_maps WHERE zone_id = ? ORDER BY seq').all(row.zone_id) as LatLngPoint[];
    if (ring.length < 3) throw new HttpError(404, 'The zone has no boundary.');
    const readings = (JSON.parse(row.readings) as ViewReading[]).flatMap((r) => {
      const value = readingValue(r, key);
      return value === null ? [] : [{ lat: r.lat, lng: r.lng, value }];
    });
    return {
      body: viewPicture(ring, readings, match[2] === '_all'),
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' },
    };
  },
};

export const viewRoutes: readonly Route[] = [viewDates, signedViews, viewPictureRoute];
