import type { GolfCourse } from './golf-course.model';
import { apiPath, isUsableId, RecordId } from './missing-id';

/**
 * What the zones, landmarks, sprinklers and paths of a property share: the
 * property they belong to, their ids and their web service addresses,
 * "/course/{property}/{kind}" for a new one and
 * "/course/{property}/{kind}/{id}" for a stored one.
 */
export abstract class CourseFeature {
  /**
   * Absent (or null) until the web service has stored the feature; one created
   * offline gets it when the configuration packet is downloaded again.
   */
  id?: RecordId | null;
  /** The owning property's id. */
  golf_course_id?: RecordId | null;

  constructor(public parentGolfCourse: GolfCourse) {
    this.golf_course_id = parentGolfCourse?.id;
  }

  /** The feature's word in its addresses ("zone", "landmark", ...). */
  protected abstract get apiKind(): string;

  /** The property id that goes into the addresses. */
  protected get courseId(): RecordId | null | undefined {
    return this.golf_course_id;
  }

  /** Whether the web service has stored this feature: only then has it an address there to patch or delete. */
  hasId(): boolean {
    return isUsableId(this.id);
  }

  /** Throws `MissingIdError` when the property has no id. */
  getPostPath(): string {
    // The kind is a fixed plain word, which `apiPath` takes as it takes an id.
    return apiPath`/course/${this.courseId}/${this.apiKind}`;
  }

  /** Throws `MissingIdError` while the feature has no id. */
  getPatchPath(): string {
    return apiPath`/course/${this.courseId}/${this.apiKind}/${this.id}`;
  }

  /** Throws `MissingIdError` while the feature has no id. */
  getDeletePath(): string {
    return this.getPatchPath();
  }
}
