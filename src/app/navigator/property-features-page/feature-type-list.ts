import type { GraphicReference } from '../../constants/constants';
import type { GolfCourse } from '../../models/golf-course.model';
import { featureListIcon } from '../../models/feature-icons';
import { byCharCodes, featuresPath, sameId, sprinklerFeatureType, type FeatureKind, type FeaturePageDeps } from './feature-pages';

/** A row of the feature type list: a feature type with how many features of it the property holds. */
export interface FeatureTypeRow extends GraphicReference {
  count: number;
}

export const NODE_IMAGE = '~/assets/images/node.png';
export const WAY_IMAGE = '~/assets/images/way.png';

/** The picture of a feature type in lists. */
export function typePicture(row: Pick<GraphicReference, 'type'>): string {
  return featureListIcon(row.type);
}

/** The kind word of a type's routes: its features are sprinklers, paths (multi-point types) or landmarks. */
export function kindOf(row: Pick<GraphicReference, 'type' | 'is_path'>): FeatureKind {
  if (row.type === 'sprinkler') return 'sprinkler';
  return Number(row.is_path) === 1 ? 'path' : 'landmark';
}

/**
 * The feature types of a property, the start page of its features: every type
 * of the configuration store's table and the sprinkler type, each with its
 * count, by singular name. The rows are a copy: what the page adds to them
 * never reaches the store's table.
 */
export class FeatureTypeList {
  course: GolfCourse | null = null;
  graphicReferences: FeatureTypeRow[] = [];
  private courseId: string | null = null;
  private left = false;

  constructor(private readonly deps: FeaturePageDeps) {}

  /** Opens the page: hides the loader the property home showed and builds the rows. */
  start(courseId: string | null): void {
    this.deps.api.hideLoader();
    this.courseId = courseId;
    this.init();
  }

  /**
   * Builds the rows from the property in memory, at the start and whenever the
   * page is shown again. Without the property the page goes one page back (once).
   */
  init(): void {
    const course = this.deps.api.getCourse(this.courseId);
    this.course = course;
    if (!course) {
      this.graphicReferences = [];
      if (!this.left) {
        this.left = true;
        this.deps.goBack();
      }
      return;
    }
    const table = structuredClone([...(this.deps.api.configStore.get('graphic_references') ?? [])]) as FeatureTypeRow[];
    for (const row of table) {
      row.count =
        course.landmarks.filter((l) => sameId(l.graphic_reference_id, row.id)).length +
        course.paths.filter((p) => sameId(p.graphic_reference_id, row.id)).length;
    }
    const rows = [{ ...sprinklerFeatureType(), count: course.sprinklers.length }, ...table];
    this.graphicReferences = rows.sort(byCharCodes((row) => row.pretty_singular));
    this.deps.changed();
  }

  selectItem(index: number): void {
    const row = this.graphicReferences[index];
    if (!row || !this.course) return;
    this.deps.navigate(`${featuresPath(this.course)}/${kindOf(row)}/${encodeURIComponent(String(row.id))}`);
  }

  goBack(): void {
    this.deps.goBack();
  }
}
