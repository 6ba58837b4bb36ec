import { findZoneType } from '../constants/lookups';
import type { RecordId } from './missing-id';
import { Boundary, RingPointInput } from './boundary.model';
import { CourseFeature } from './course-feature';
import { CupMap, CupMapInput } from './cup-map.model';
import { nameRule } from './form-rules';
import type { GolfCourse } from './golf-course.model';
import { CoordinateInput, givenCoordinate, Location } from './location.model';
import type { MapColor, MapMarkerDescriptor, MapPolygonDescriptor } from './map-descriptors';
import { isIOS, platformFolder } from './model-env';
import { Note, NoteJson, notesFrom } from './note.model';
import { FieldRule, FormProblem, validate } from './validator';
import { ZoneWarnings, ZoneWarningsRecord } from './zone-warnings.model';

/** A zone as the web service sends it inside its property. */
export interface ZoneJson {
  id?: RecordId | null;
  golf_course_id?: RecordId | null;
  name?: string;
  status?: number;
  zone_type_id?: number;
  zone_grass_type_id?: number;
  zone_rootzone_type_id?: number;
  image?: string | null;
  updated_at?: string | null;
  zone_maps?: RingPointInput[] | null;
  /** The approach point; its longitude comes as `along` or `alng`. */
  alat?: CoordinateInput;
  alng?: CoordinateInput;
  along?: CoordinateInput;
  zone_warnings?: ZoneWarningsRecord | null;
  cup_maps?: CupMapInput[] | null;
  soil_reports?: unknown[] | null;
  notes?: NoteJson[] | null;
  [key: string]: unknown;
}

/** The body of the zone's create and update requests. */
export interface ZoneForm {
  name: string | undefined;
  status: number | undefined;
  zone_type_id: number | undefined;
  zone_grass_type_id: number | undefined;
  zone_rootzone_type_id: number | undefined;
  /** The approach point; null when a coordinate is not a number. */
  along: number | null;
  alat: number | null;
}

export interface ZoneMarkerData extends Record<string, unknown> {
  id: RecordId | null | undefined;
  type: 'zone';
  zone_type_id: number | undefined;
}

export interface ApproachMarkerData extends Record<string, unknown> {
  zone_id: RecordId | null | undefined;
  type: 'approach marker';
}

export interface BoundaryPolygonData extends Record<string, unknown> {
  type: 'boundary';
  zone_id: RecordId | null | undefined;
}

/** The zone type of a property of this type when a new zone is made: Green on a golf course, else Other. */
const GOLF_COURSE_TYPE = 1;
const GREEN = 1;
const OTHER = 8;

const RULES: readonly FieldRule[] = [nameRule('Zone name')];

const BOUNDARY_FILL: Readonly<MapColor> = Object.freeze({ r: 30, g: 144, b: 255, a: 90 });
const BOUNDARY_STROKE: Readonly<MapColor> = Object.freeze({ r: 0, g: 0, b: 0, a: 255 });

const COPIED_KEYS = [
  'id',
  'golf_course_id',
  'name',
  'status',
  'zone_type_id',
  'zone_grass_type_id',
  'zone_rootzone_type_id',
  'image',
  'updated_at',
] as const;

/**
 * The approach point a zone JSON gives: the longitude from `along`, or from
 * `alng` when `along` gives none, and `alat`. A record that gives no point
 * (a coordinate absent, null, empty, 0 or not a number) has (0, 0).
 */
function approachOf(data: ZoneJson): Location {
  const lng = givenCoordinate(data.along) ?? givenCoordinate(data.alng);
  const lat = givenCoordinate(data.alat);
  if (lng === null || lat === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return new Location([0, 0]);
  return new Location([lng, lat]);
}

function numberOrNull(n: number): number | null {
  return Number.isNaN(n) ? null : n;
}

/**
 * An area of a property (green, fairway, field, bed): the unit in which
 * readings are taken and rated. Until the web service has stored it
 * (`hasId`), a zone can be neither edited, deleted nor given a boundary.
 */
export class Zone extends CourseFeature {
  name?: string;
  /** 1 active, 0 inactive. */
  status?: number;
  zone_type_id?: number;
  zone_grass_type_id?: number;
  zone_rootzone_type_id?: number;
  image?: string | null;
  /** The web service's change time of the zone; the zone picture's file name is built from it. */
  updated_at = 'unknown';
  /** Absent on a zone made without data (the new-zone form). */
  boundary?: Boundary;
  approach = new Location([0, 0]);
  zoneWarnings?: ZoneWarnings;
  cup_maps?: CupMap[];
  soil_reports: unknown[] = [];
  notes: Note[] = [];

  constructor(data: ZoneJson | null | undefined, parentGolfCourse: GolfCourse) {
    super(parentGolfCourse);
    if (!data) {
      this.name = '';
      this.status = 1;
      this.zone_type_id = Number(parentGolfCourse?.property_type_id) === GOLF_COURSE_TYPE ? GREEN : OTHER;
      this.zone_grass_type_id = 1;
      this.zone_rootzone_type_id = 1;
      return;
    }
    // The zone's own fields first, so that its parts (hole positions above
    // all) are made knowing the zone's id.
    this.update(data);
    const approach = approachOf(data);
    this.boundary = new Boundary(this.id, data.zone_maps, approach, this);
    if (this.boundary.isValid()) this.approach = new Location(approach.getArray());
    if (Array.isArray(data.soil_reports)) this.soil_reports.push(...data.soil_reports);
    this.zoneWarnings = new ZoneWarnings(data.zone_warnings ?? null, this);
    this.cup_maps = Array.isArray(data.cup_maps) ? data.cup_maps.map((c) => new CupMap(c, this)) : [];
  }

  /**
   * Copies the zone's own fields present in a zone JSON or form, and replaces
   * the notes when the data has them. Boundary, approach point, thresholds and
   * hole positions are not touched.
   */
  update(data: Partial<ZoneJson> | Partial<ZoneForm>): void {
    const source = data as Record<string, unknown>;
    const target = this as unknown as Record<string, unknown>;
    for (const key of COPIED_KEYS) {
      const value = source[key];
      if (value !== undefined && value !== null) target[key] = value;
    }
    if (source['notes'] !== undefined) this.notes = notesFrom(source['notes'], this);
  }

  getForm(): ZoneForm {
    return {
      name: this.name,
      status: this.status,
      zone_type_id: this.zone_type_id,
      zone_grass_type_id: this.zone_grass_type_id,
      zone_rootzone_type_id: this.zone_rootzone_type_id,
      along: numberOrNull(this.approach.lng),
      alat: numberOrNull(this.approach.lat),
    };
  }

  /** The problems of a zone form: only the name has a rule. */
  formErrors(form: unknown): FormProblem[] {
    return validate(form, RULES);
  }

  protected get apiKind(): string {
    return 'zone';
  }

  /** The centre of the boundary; (0, 0) without a ring. */
  get centerLocation(): Location {
    return this.boundary ? this.boundary.centerLocation() : new Location([0, 0]);
  }

  /** Kilometres from the boundary's centre to the location. */
  distance(location: Location): number {
    return this.centerLocation.distance(location);
  }

  /** The zone marker at the boundary's centre; screens ask only zones with a valid boundary. */
  getMarker(): MapMarkerDescriptor & { userData: ZoneMarkerData } {
    const center = this.centerLocation;
    const marker: MapMarkerDescriptor & { userData: ZoneMarkerData } = {
      lat: center.lat,
      lng: center.lng,
      title: this.name,
      icon: this.getIcon(),
      draggable: false,
      userData: { id: this.id, type: 'zone', zone_type_id: this.zone_type_id },
    };
    const typeName = this.zoneTypeName();
    if (typeName !== undefined) marker.snippet = typeName;
    return marker;
  }

  getIcon(): string {
    return `~/assets/images/landmarks/map/${platformFolder()}/zone_marker.png`;
  }

  getApproachMarker(): MapMarkerDescriptor & { userData: ApproachMarkerData } {
    return {
      lat: this.approach.lat,
      lng: this.approach.lng,
      title: 'Approach Marker',
      icon: this.getApproachIcon(),
      draggable: false,
      userData: { zone_id: this.id, type: 'approach marker' },
    };
  }

  getApproachIcon(): string {
    return `~/assets/images/markers/${platformFolder()}/diamond.png`;
  }

  /** The boundary polygon, one vertex per ring entry (closing entry included). */
  getPoly(): MapPolygonDescriptor & { userData: BoundaryPolygonData } {
    return {
      points: (this.boundary?.locations ?? []).map((l) => ({ lat: l.lat, lng: l.lng })),
      fillColor: { ...BOUNDARY_FILL },
      strokeColor: { ...BOUNDARY_STROKE },
      strokeWidth: isIOS() ? 1 : 3,
      userData: { type: 'boundary', zone_id: this.id },
    };
  }

  getListIcon(): string {
    return '~/assets/images/landmarks/zone_marker.png';
  }

  private zoneTypeName(): string | undefined {
    return findZoneType(this.zone_type_id)?.name;
  }
}
