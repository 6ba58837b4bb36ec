import { CourseFeature } from './course-feature';
import type { RecordId } from './missing-id';
import { featureListIcon, featureMapIcon } from './feature-icons';
import { nameRule, POSITION_RULES } from './form-rules';
import type { GolfCourse } from './golf-course.model';
import { givenCoordinate, Location } from './location.model';
import type { MapMarkerDescriptor } from './map-descriptors';
import { Note, NoteJson, notesFrom } from './note.model';
import { FieldRule, FormProblem, validate } from './validator';
import { copyZoneLinks, ZoneLink } from './zone-link';

/** A point feature as the web service sends it, or as the landmark pages build it. */
export interface LandmarkJson {
  id?: RecordId | null;
  graphic_reference_id?: number;
  type?: string;
  pretty_singular?: string;
  pretty_plural?: string;
  name?: string;
  description?: string | null;
  status?: number;
  lat?: number | string | null;
  lng?: number | string | null;
  zone_landmark?: ZoneLink[];
  notes?: NoteJson[];
  [key: string]: unknown;
}

/** The body of the landmark requests and the start of its edit form. */
export interface LandmarkForm {
  name: string | undefined;
  description: string;
  status: number | undefined;
  lat: number;
  lng: number;
  graphic_reference_id: number | undefined;
  pretty_singular: string | undefined;
  pretty_plural: string | undefined;
  type: string | undefined;
  zone_landmark: ZoneLink[];
}

export interface LandmarkMarkerData extends Record<string, unknown> {
  id: RecordId | null | undefined;
  type: 'landmark';
  form: LandmarkForm;
}

const RULES: readonly FieldRule[] = [nameRule('Name'), ...POSITION_RULES];

function isSetText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A point feature of a property (valve, controller, tree, building, ...). */
export class Landmark extends CourseFeature {
  graphic_reference_id?: number;
  type?: string;
  pretty_singular?: string;
  pretty_plural?: string;
  name?: string;
  description = '';
  status?: number;
  location = new Location([0, 0]);
  zone_landmark: ZoneLink[] = [];
  notes: Note[] = [];

  constructor(record: LandmarkJson | null | undefined, parentGolfCourse: GolfCourse) {
    super(parentGolfCourse);
    if (!record) return;
    this.id = record.id;
    this.graphic_reference_id = record.graphic_reference_id;
    this.update(record);
  }

  /**
   * Copies what the record gives: texts when not empty (a present description
   * always, so that clearing it sticks), `status` whenever present, each
   * coordinate when present and not 0, the zone links and the notes when
   * present. `id` and `graphic_reference_id` stay.
   */
  update(record: LandmarkJson): void {
    if (isSetText(record.name)) this.name = record.name;
    if (record.description !== undefined) this.description = record.description ?? '';
    if (isSetText(record.type)) this.type = record.type;
    if (isSetText(record.pretty_plural)) this.pretty_plural = record.pretty_plural;
    if (isSetText(record.pretty_singular)) this.pretty_singular = record.pretty_singular;
    if (record.status !== undefined) this.status = record.status;
    const lng = givenCoordinate(record.lng);
    if (lng !== null) this.location.lng = lng;
    const lat = givenCoordinate(record.lat);
    if (lat !== null) this.location.lat = lat;
    if (Array.isArray(record.zone_landmark)) this.zone_landmark = copyZoneLinks(record.zone_landmark);
    if (record.notes !== undefined) this.notes = notesFrom(record.notes, this);
  }

  getForm(): LandmarkForm {
    return {
      name: this.name,
      description: this.description,
      status: this.status,
      lat: this.location.lat,
      lng: this.location.lng,
      graphic_reference_id: this.graphic_reference_id,
      pretty_singular: this.pretty_singular,
      pretty_plural: this.pretty_plural,
      type: this.type,
      zone_landmark: copyZoneLinks(this.zone_landmark),
    };
  }

  /** The problems of an edit form: name, then latitude, then longitude. */
  formErrors(form: unknown): FormProblem[] {
    return validate(form, RULES);
  }

  getMarker(): MapMarkerDescriptor & { userData: LandmarkMarkerData } {
    return {
      lat: this.location.lat,
      lng: this.location.lng,
      title: this.name,
      icon: this.getIcon(),
      draggable: false,
      userData: { id: this.id, type: 'landmark', form: this.getForm() },
    };
  }

  getIcon(): string {
    return featureMapIcon(this.type);
  }

  getListIcon(): string {
    return featureListIcon(this.type);
  }

  protected get apiKind(): string {
    return 'landmark';
  }
}
