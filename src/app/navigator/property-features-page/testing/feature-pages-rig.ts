import { BehaviorSubject, Observable } from 'rxjs';
import { GolfCourse, type GolfCourseJson } from '../../../models/golf-course.model';
import { seededConfigStore } from '../../../services/api/config-store';
import type { FeatureItemsDeps, PositionRecord } from '../feature-items';
import type { FeaturePagesApi } from '../feature-pages';

export const COURSE_ID = 7;

/** A property with the given features; its centre in Kansas unless the record says otherwise. */
export function courseWith(record: Partial<GolfCourseJson> = {}): GolfCourse {
  return new GolfCourse({ id: COURSE_ID, course_name: 'Test Links', property_type_id: 1, lat: 38.84, lng: -97.61, ...record } as GolfCourseJson);
}

/** The data service of the feature pages: the given properties and the seeded reference tables. */
export class FakeFeatureApi implements FeaturePagesApi {
  readonly configStore = seededConfigStore();
  loader: string[] = [];

  constructor(public courses: GolfCourse[] = []) {}

  getCourse(id: number | string | null | undefined): GolfCourse | null {
    return this.courses.find((c) => String(c.id) === String(id)) ?? null;
  }

  hideLoader(): void {
    this.loader.push('hide');
  }
}

/** The meter's position stream (current record first), counting its live subscribers. */
export class FakePositions {
  readonly subject = new BehaviorSubject<PositionRecord>({ lat: 0, lng: 0 });
  live = 0;
  readonly stream = new Observable<PositionRecord>((subscriber) => {
    this.live++;
    const inner = this.subject.subscribe(subscriber);
    return () => {
      this.live--;
      inner.unsubscribe();
    };
  });
}

/** The page deps around a fake data service: the routes opened, the steps back and the position stream. */
export function featureRig(courses: GolfCourse[]) {
  const positions = new FakePositions();
  const rig = {
    api: new FakeFeatureApi(courses),
    positions: () => positions.stream,
    position: positions,
    opened: [] as string[],
    backs: 0,
    changes: 0,
    navigate: (path: string) => void rig.opened.push(path),
    goBack: () => void rig.backs++,
    changed: () => void rig.changes++,
  } satisfies FeatureItemsDeps & Record<string, unknown>;
  return rig;
}
