import { RecordId } from './missing-id';

/** A custom attribute as the configuration packet sends it inside its property. */
export interface CustomSpecJson {
  id?: RecordId;
  golf_course_id?: RecordId;
  name?: string;
  icon?: string;
  /** JSON text. */
  rating_scale?: string;
  warning_scale?: string;
  [key: string]: unknown;
}

/** Thrown when a custom attribute's `rating_scale` is missing or not JSON text. */
export class CustomSpecScaleError extends Error {
  override readonly name = 'CustomSpecScaleError';
}

/** An attribute that a property defines for hand entry, on top of the fixed rated attributes. */
export class CustomSpec {
  id?: RecordId;
  golf_course_id?: RecordId;
  name?: string;
  /** File name of its icon below "~/assets/images/custom-spec-icons/". */
  icon?: string;
  /** The parsed `rating_scale` text. */
  rating_scale: unknown;
  /** Name of the rating method that colours its values. */
  warning_scale?: string;

  /**
   * `parentGolfCourse` is the property record as the web service sent it.
   * Throws `CustomSpecScaleError` when `rating_scale` is missing or not JSON
   * text, which fails the property's construction.
   */
  constructor(
    public parentGolfCourse: Readonly<Record<string, unknown>>,
    data: CustomSpecJson,
  ) {
    this.id = data.id;
    this.golf_course_id = data.golf_course_id ?? (parentGolfCourse['id'] as RecordId | undefined);
    this.name = data.name;
    this.icon = data.icon;
    if (typeof data.rating_scale !== 'string') {
      throw new CustomSpecScaleError(`Custom attribute ${String(data.id)} has no rating scale text`);
    }
    try {
      this.rating_scale = JSON.parse(data.rating_scale);
    } catch (e) {
      throw new CustomSpecScaleError(`Custom attribute ${String(data.id)} has a rating scale that is not JSON: ${String(e)}`);
    }
    this.warning_scale = data.warning_scale;
  }
}
