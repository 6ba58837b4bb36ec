import type { GolfCourse } from '../models/golf-course.model';
import { sameCourseId } from '../services/api/config-store';

/** The property selector, where a page of a property the app does not hold leaves for. */
export const PROPERTY_SELECTOR = '/course-selector';

/** A route as far as its property id goes: itself and the routes it sits in, from the root. */
export interface RouteSteps {
  readonly pathFromRoot: readonly { readonly paramMap: { get(name: string): string | null } }[];
}

/** The `course_id` of a route or of one of the routes it sits in; null where none has one. */
export function routeCourseId(route: RouteSteps): string | null {
  for (const step of [...route.pathFromRoot].reverse()) {
    const id = step.paramMap.get('course_id');
    if (id !== null) return id;
  }
  return null;
}

/**
 * Whether a page of the property with this id may open: yes when the
 * properties are not built yet (the sign-in builds them and the page reads
 * them then), and when they hold it.
 */
export function propertyPageMayOpen(courses: readonly Pick<GolfCourse, 'id'>[] | undefined, courseId: string | null): boolean {
  if (courseId === null || courses === undefined) return true;
  return courses.some((c) => sameCourseId(c.id, courseId));
}
