import type { GraphicReference } from '../../constants/constants';
import type { GolfCourse } from '../../models/golf-course.model';
import { isUsableId } from '../../models/missing-id';
import type { ConfigStore } from '../../services/api/config-store';

/**
 * What the feature type list and the feature item page share: the sprinkler
 * feature type, which stands in no table, the part of the data service they
 * read, and how they compare ids and names.
 */

/** The sprinkler feature type. Its id also travels in the route that creates a sprinkler. */
export const SPRINKLER_TYPE_ID = 9000;

export function sprinklerFeatureType(): GraphicReference {
  return { id: SPRINKLER_TYPE_ID, is_path: 0, irr: 1, pretty_singular: 'Sprinkler', pretty_plural: 'Sprinklers', type: 'sprinkler' };
}

/** The kinds of feature a feature type holds, as their routes name them. */
export type FeatureKind = 'landmark' | 'path' | 'sprinkler';

/** What the feature pages read of the data service. */
export interface FeaturePagesApi {
  getCourse(courseId: number | string | null | undefined): GolfCourse | null;
  readonly configStore: Pick<ConfigStore, 'get'>;
  hideLoader(): void;
}

/** What the feature pages get from the app: the data service and the page router. */
export interface FeaturePageDeps {
  api: FeaturePagesApi;
  /** Opens a route of the app with the fade. */
  navigate(path: string): void;
  goBack(): void;
  /** Something the page shows has changed. */
  changed(): void;
}

/** Whether two ids have the same numeric value, so that an id held as text matches a number. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  const x = Number(a);
  return Number.isFinite(x) && x === Number(b);
}

/**
 * Plain character-code order of a text field: capitals before small letters,
 * digits before both, a shorter text before a longer one it begins; a missing
 * text counts as empty.
 */
export function byCharCodes<T>(field: (row: T) => string | null | undefined): (a: T, b: T) => number {
  return (a, b) => {
    const x = field(a) ?? '';
    const y = field(b) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** The id segment of an editor's route: the id as the web service gave it, encoded; a feature not stored yet has none. */
export function idSegment(id: unknown): string {
  return isUsableId(id) ? encodeURIComponent(String(id)) : 'unsaved';
}

/** The address of the feature section of a property. */
export function featuresPath(course: GolfCourse): string {
  return `/navigator/${encodeURIComponent(String(course.id))}/property-features`;
}
