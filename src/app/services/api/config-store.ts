import {
  Constants,
  GraphicReference,
  GrassType,
  PropertyType,
  RootzoneType,
  ZoneTypeListRow,
} from '../../constants/constants';
import type { GolfCourse } from '../../models/golf-course.model';
import { Observable, Subject } from 'rxjs';

/** The values of the configuration store, by key. */
export interface ConfigValues {
  /** The user's properties in display order; absent until the first configuration build. */
  courses: GolfCourse[];
  /** Property type id to its row of the property types. */
  ref_property_types: Readonly<Record<number, PropertyType>>;
  zone_types: readonly ZoneTypeListRow[];
  zone_grass_types: readonly GrassType[];
  zone_rootzone_types: readonly RootzoneType[];
  graphic_references: readonly GraphicReference[];
}

export type ConfigKey = keyof ConfigValues;

/**
 * The in-memory configuration store. It hands out the stored objects
 * themselves: the `GolfCourse` objects under `courses` are the ones every
 * screen reads and changes in place.
 *
 * A build of the configuration (sign-in, the end of a sync, a packet download)
 * replaces those objects with new ones; `rebuilt` says so, once per build, so
 * that an open page reads its property, zones and features again and what it
 * adds lands where every other screen reads it.
 */
export class ConfigStore {
  private readonly values = new Map<ConfigKey, unknown>();
  private readonly rebuilds = new Subject<void>();

  /** Emits once after each build of the configuration, when `courses` already holds the new objects. */
  readonly rebuilt: Observable<void> = this.rebuilds.asObservable();

  get<K extends ConfigKey>(key: K): ConfigValues[K] | undefined {
    return this.values.get(key) as ConfigValues[K] | undefined;
  }

  set<K extends ConfigKey>(key: K, value: ConfigValues[K]): void {
    this.values.set(key, value);
  }

  has(key: ConfigKey): boolean {
    return this.values.has(key);
  }

  /** Puts the newly built properties under `courses` and tells `rebuilt`'s followers. */
  setBuiltCourses(courses: GolfCourse[]): void {
    this.set('courses', courses);
    this.rebuilds.next();
  }
}

/** A store seeded with the reference tables; `courses` is left unset. */
export function seededConfigStore(): ConfigStore {
  const store = new ConfigStore();
  const byId: Record<number, PropertyType> = {};
  for (const row of Constants.property_types) byId[row.id] = row;
  store.set('ref_property_types', byId);
  store.set('zone_types', Constants.zone_type_list);
  store.set('zone_grass_types', Constants.zone_grass_types);
  store.set('zone_rootzone_types', Constants.zone_rootzone_types);
  store.set('graphic_references', Constants.graphic_references);
  return store;
}

/** The numeric value of an id: a finite number, or text that reads as one; else NaN. */
function numericId(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return Number.NaN;
}

/**
 * Whether a property's id matches an id given by a caller, loosely: a route's
 * text "12" finds the property 12; numbers compare directly.
 */
export function sameCourseId(courseId: unknown, wanted: unknown): boolean {
  if (wanted === undefined || wanted === null) return false;
  if (courseId === wanted) return true;
  const a = numericId(courseId);
  const b = numericId(wanted);
  return Number.isFinite(a) && a === b;
}
