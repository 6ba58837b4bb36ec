import { circle } from '@turf/turf';
import { CourseFeature } from './course-feature';
import type { RecordId } from './missing-id';
import { toFiniteNumber } from './display';
import { featureListIcon, featureMapIcon } from './feature-icons';
import { nameRule, POSITION_RULES } from './form-rules';
import type { GolfCourse } from './golf-course.model';
import { givenCoordinate, Location, toCoordinate } from './location.model';
import type { MapColor, MapMarkerDescriptor, MapPolygonDescriptor } from './map-descriptors';
import { Note, NoteJson, notesFrom } from './note.model';
import { FieldRule, FormProblem, validate } from './validator';
import { copyZoneLinks, ZoneLink } from './zone-link';

/** A sprinkler head as the web service sends it, or a sprinkler edit form. */
export interface SprinklerJson {
  id?: RecordId | null;
  golf_course_id?: RecordId | null;
  name?: string;
  /** Longitude as the web service names it; `lng` is used when this is absent, empty or 0. */
  long?: number | string | null;
  lng?: number | string | null;
  lat?: number | string | null;
  radius?: number;
  angle?: number;
  rotation?: number;
  status?: number;
  zone_sprinkler?: ZoneLink[];
  notes?: NoteJson[];
  [key: string]: unknown;
}

/** The body of the sprinkler requests and the start of its edit form. */
export interface SprinklerForm {
  name: string;
  lat: number;
  lng: number;
  radius: number;
  angle: number;
  rotation: number;
  status: number;
  zone_sprinkler: ZoneLink[];
}

/** What `getPatternForm` reads of an edit form. */
export interface SprinklerPatternInput {
  lng?: unknown;
  lat?: unknown;
  radius?: unknown;
  angle?: unknown;
  rotation?: unknown;
}

export interface SprinklerMarkerData extends Record<string, unknown> {
  id: RecordId | null | undefined;
  type: 'sprinkler';
  form: SprinklerForm;
}

/** A point of the spray pattern, [lng, lat]. */
export type PatternPoint = [number, number];

const RULES: readonly FieldRule[] = [nameRule('Name'), ...POSITION_RULES];

const FEET_TO_KM = 0.0003048;
const RING_STEPS = 360;
const PATTERN_FILL: Readonly<MapColor> = Object.freeze({ r: 86, g: 151, b: 255, a: 120 });
const PATTERN_STROKE_WIDTH = 2;

/**
 * How far the ring is turned for a rotation: the rotation rounded down, plus
 * 270, modulo 360, within 0 to 359. No rotation (or not a number) gives 0.
 */
export function patternShift(rotation: unknown): number {
  const r = toFiniteNumber(rotation);
  if (r === null) return 0;
  return (((Math.floor(r) + 270) % 360) + 360) % 360;
}

/**
 * The spray pattern around a head: the full ring for an angle of 360, else
 * the head, the ring points of the arc, and the head again. A head whose
 * coordinates are not numbers has no pattern (an empty list).
 */
export function sprayPattern(head: PatternPoint, radiusFeet: unknown, angle: unknown, rotation: unknown): PatternPoint[] {
  const [lng, lat] = head;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return [];
  // A radius of 0 or less (or none) draws the head alone.
  const radius = toFiniteNumber(radiusFeet);
  const km = radius !== null && radius > 0 ? radius * FEET_TO_KM : 0;
  const ring = circle([lng, lat], km, { steps: RING_STEPS, units: 'kilometers' }).geometry.coordinates[0].map(
    (p) => [p[0], p[1]] as PatternPoint,
  );
  const sweep = toFiniteNumber(angle);
  if (sweep === 360) return ring;
  const count = sweep === null ? 0 : Math.min(ring.length, Math.max(0, Math.trunc(sweep)));
  const arc = rotateRing(ring, rotation).slice(0, count);
  return [[lng, lat], ...arc, [lng, lat]];
}

/** The ring turned left by the shift count of the rotation: it then starts with ring point number shift. */
function rotateRing<T>(points: readonly T[], rotation: unknown): T[] {
  const shift = points.length === 0 ? 0 : patternShift(rotation) % points.length;
  return [...points.slice(shift), ...points.slice(0, shift)];
}

function patternPolygon(points: PatternPoint[]): MapPolygonDescriptor {
  return {
    points: points.map(([lng, lat]) => ({ lat, lng })),
    fillColor: { ...PATTERN_FILL },
    strokeWidth: PATTERN_STROKE_WIDTH,
  };
}

/** An irrigation sprinkler head: a point with a throw radius (feet), an arc and the direction the arc begins. */
export class Sprinkler extends CourseFeature {
  name = '';
  location = new Location([0, 0]);
  radius = 50;
  angle = 360;
  rotation = 0;
  status = 1;
  zone_sprinkler: ZoneLink[] = [];
  notes: Note[] = [];

  constructor(record: SprinklerJson | null | undefined, parentGolfCourse: GolfCourse) {
    super(parentGolfCourse);
    if (!record) return;
    this.id = record.id;
    this.update(record);
  }

  /**
   * Copies the keys the record has and leaves the others as they are. The head
   * takes `long` when that is given and not 0, else `lng`; a coordinate that
   * is absent, empty or 0 is no position and leaves the old one. `id` and
   * `golf_course_id` stay.
   */
  update(record: SprinklerJson): void {
    if (record.name !== undefined) this.name = record.name;
    if (record.radius !== undefined) this.radius = record.radius;
    if (record.angle !== undefined) this.angle = record.angle;
    if (record.rotation !== undefined) this.rotation = record.rotation;
    if (record.status !== undefined) this.status = record.status;
    const lng = givenCoordinate(record.long) ?? givenCoordinate(record.lng);
    if (lng !== null) this.location.lng = lng;
    const lat = givenCoordinate(record.lat);
    if (lat !== null) this.location.lat = lat;
    if (Array.isArray(record.zone_sprinkler)) this.zone_sprinkler = copyZoneLinks(record.zone_sprinkler);
    if (record.notes !== undefined) this.notes = notesFrom(record.notes, this);
  }

  getForm(): SprinklerForm {
    const rotation = toFiniteNumber(this.rotation);
    return {
      name: this.name,
      lat: this.location.lat,
      lng: this.location.lng,
      radius: this.radius,
      angle: this.angle,
      rotation: rotation === null ? this.rotation : Math.floor(rotation),
      status: this.status,
      zone_sprinkler: copyZoneLinks(this.zone_sprinkler),
    };
  }

  /** The problems of an edit form: name, then latitude, then longitude. */
  formErrors(form: unknown): FormProblem[] {
    return validate(form, RULES);
  }

  /** The head's marker; a head that is not a valid position is put at (0, 0). */
  getMarker(): MapMarkerDescriptor & { userData: SprinklerMarkerData } {
    const valid = this.location.isValid();
    const marker: MapMarkerDescriptor & { userData: SprinklerMarkerData } = {
      lat: valid ? this.location.lat : 0,
      lng: valid ? this.location.lng : 0,
      snippet: '',
      icon: this.getIcon(),
      anchor: { x: 0.5, y: 0.5 },
      draggable: false,
      userData: { id: this.id, type: 'sprinkler', form: this.getForm() },
    };
    if (this.name !== '' && this.name !== undefined && this.name !== null) marker.title = this.name;
    return marker;
  }

  getIcon(): string {
    return featureMapIcon('sprinkler');
  }

  getListIcon(): string {
    return featureListIcon('sprinkler');
  }

  /** The spray pattern's points [lng, lat] from the sprinkler's own fields. */
  getPoints(): PatternPoint[] {
    return sprayPattern(this.location.getArray(), this.radius, this.angle, this.rotation);
  }

  /** The spray pattern as a map polygon. */
  getPattern(): MapPolygonDescriptor {
    return patternPolygon(this.getPoints());
  }

  /**
   * The pattern of an edit form (the editors' live preview). The form's
   * rotation is first rounded down to whole degrees, in the form itself.
   */
  getPatternForm(form: SprinklerPatternInput): MapPolygonDescriptor {
    const rotation = toFiniteNumber(form.rotation);
    if (rotation !== null) form.rotation = Math.floor(rotation);
    const head: PatternPoint = [toCoordinate(form.lng), toCoordinate(form.lat)];
    return patternPolygon(sprayPattern(head, form.radius, form.angle, form.rotation));
  }

  /** The ring turned left by the shift count of `rotation` (a new list). */
  rotateList<T>(points: readonly T[], rotation: unknown): T[] {
    return rotateRing(points, rotation);
  }

  protected get apiKind(): string {
    return 'sprinkler';
  }

  /** A sprinkler's addresses follow the id its property has now. */
  protected override get courseId(): RecordId | null | undefined {
    return this.parentGolfCourse?.id;
  }
}
