import { countryCode } from '../constants/lookups';
import { apiPath, isUsableId, RecordId } from './missing-id';
import { CustomSpec, CustomSpecJson } from './custom-spec.model';
import { nameRule } from './form-rules';
import { Landmark, LandmarkJson } from './landmark.model';
import { CoordinateInput, Location } from './location.model';
import { Path, PathJson } from './path.model';
import { copyPresent } from './record-fields';
import { Sprinkler, SprinklerJson } from './sprinkler.model';
import { FieldRule, FormProblem, validate } from './validator';
import { THUMBNAIL_ZOOM, tileOf, worldImageryTileUrl } from './world-imagery';
import { Zone, ZoneJson } from './zone.model';

/** A property as the configuration packet sends it (or as a property form holds it). */
export interface GolfCourseJson {
  id?: RecordId;
  company_id?: RecordId;
  property_type_id?: number | null;
  /** The packet names the property `course_name`; forms name it `name`. */
  course_name?: string;
  name?: string;
  status?: number;
  established_year?: number | string | null;
  last_renovated_year?: number | string | null;
  address?: string;
  address2?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  phone?: string;
  public_key?: string;
  logo_image?: string | null;
  lng?: CoordinateInput;
  lat?: CoordinateInput;
  zones?: ZoneJson[];
  landmarks?: LandmarkJson[];
  sprinklers?: SprinklerJson[];
  paths?: PathJson[];
  weather_stations?: unknown[];
  custom_specs?: CustomSpecJson[];
  [key: string]: unknown;
}

/** The body of a property update (14 keys, in this order). */
export interface GolfCourseForm {
  name: string;
  status: number | undefined;
  property_type_id: number | null | undefined;
  established_year: number | string | null | undefined;
  last_renovated_year: number | string | null | undefined;
  address: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  phone: string;
  public_key: string | undefined;
  logo_image: string | null | undefined;
}

/** The body of a new property (11 keys, in this order). */
export interface NewGolfCourseJson {
  property_type_id: number | null | undefined;
  name: string;
  established_year: number | string | null | undefined;
  last_renovated_year: number | string | null | undefined;
  address: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  phone: string;
}

const RULES: readonly FieldRule[] = [nameRule('Property Name')];

const UPDATED_KEYS = [
  'property_type_id',
  'status',
  'established_year',
  'last_renovated_year',
  'address',
  'address2',
  'city',
  'state',
  'zip',
  'country',
  'phone',
  'public_key',
  'logo_image',
] as const;

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** A property (golf course, sports turf, landscape, research, other) with everything on it. */
export class GolfCourse {
  id?: RecordId;
  company_id?: RecordId;
  property_type_id?: number | null;
  name = '';
  status?: number;
  established_year?: number | string | null;
  last_renovated_year?: number | string | null;
  address = '';
  address2 = '';
  city = '';
  state = '';
  zip = '';
  country = '';
  phone = '';
  public_key?: string;
  /** Address of the property's image; empty text when the image was removed. */
  logo_image?: string | null;
  /** The property's centre; (0, 0) when it has no position. */
  center = new Location([0, 0]);
  zones: Zone[] = [];
  landmarks: Landmark[] = [];
  sprinklers: Sprinkler[] = [];
  paths: Path[] = [];
  weatherStations: unknown[] = [];
  customSpecs: CustomSpec[] = [];
  /** Path of the local file of the property's image; empty until the property selector sets it. */
  localCourseLogo = '';

  /**
   * From a property record of the configuration packet, or from nothing (the
   * add-property wizard's empty property). A child that cannot be built (a
   * zone with broken thresholds, a custom attribute without a rating scale)
   * makes the construction throw; the configuration build then leaves the
   * property out.
   */
  constructor(data?: GolfCourseJson | null) {
    if (!data) {
      this.property_type_id = null;
      this.established_year = null;
      this.last_renovated_year = null;
      this.status = 1;
      this.public_key = '';
      this.logo_image = '';
      return;
    }
    this.id = data.id;
    this.company_id = data.company_id;
    this.update(data);
    this.zones = listOf(data.zones).map((z) => new Zone(z, this));
    this.landmarks = listOf(data.landmarks).map((l) => new Landmark(l, this));
    this.sprinklers = listOf(data.sprinklers).map((s) => new Sprinkler(s, this));
    this.paths = listOf(data.paths).map((p) => new Path(p, this));
    if (Array.isArray(data.weather_stations)) this.weatherStations = data.weather_stations;
    this.customSpecs = listOf(data.custom_specs).map((c) => new CustomSpec(data, c));
  }

  /**
   * Copies the keys present in a property record or form: the name from
   * `course_name` when present, else from `name`; the centre only when both
   * `lng` and `lat` are present.
   */
  update(data: Partial<GolfCourseJson> | Partial<GolfCourseForm>): void {
    const source = data as Record<string, unknown>;
    if (source['course_name'] !== undefined) this.name = source['course_name'] as string;
    else if (source['name'] !== undefined) this.name = source['name'] as string;
    copyPresent(this, source, UPDATED_KEYS);
    if (source['lng'] !== undefined && source['lat'] !== undefined) {
      this.center = new Location([source['lng'] as CoordinateInput, source['lat'] as CoordinateInput]);
    }
  }

  /** Whether the web service has stored this property. */
  hasId(): boolean {
    return isUsableId(this.id);
  }

  getForm(): GolfCourseForm {
    return {
      name: this.name,
      status: this.status,
      property_type_id: this.property_type_id,
      established_year: this.established_year,
      last_renovated_year: this.last_renovated_year,
      address: this.address,
      address2: this.address2,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      phone: this.phone,
      public_key: this.public_key,
      logo_image: this.logo_image,
    };
  }

  /** The body of a new property. */
  toJson(): NewGolfCourseJson {
    return {
      property_type_id: this.property_type_id,
      name: this.name,
      established_year: this.established_year,
      last_renovated_year: this.last_renovated_year,
      address: this.address,
      address2: this.address2,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      phone: this.phone,
    };
  }

  /** The problems of a property form: only the name has a rule. */
  formErrors(form: unknown): FormProblem[] {
    return validate(form, RULES);
  }

  /** Where a new property is posted. */
  get postUrl(): string {
    return '/course';
  }

  /** Where the property is patched. Throws `MissingIdError` without an id. */
  get patchUrl(): string {
    return apiPath`/course/${this.id}`;
  }

  /** Where the property is deleted. Throws `MissingIdError` without an id. */
  getDeletePath(): string {
    return apiPath`/course/${this.id}`;
  }

  /** The lower-case ISO code of the property's country; empty text when the name is not in the table. */
  get countryIso(): string {
    return countryCode(this.country) ?? '';
  }

  /**
   * The address of the zoom-15 satellite tile that holds the property's
   * centre (row before column). Empty text when the centre is not a number.
   */
  get mapImage(): string {
    const { lng, lat } = this.center;
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return '';
    const { column, row } = tileOf(lng, lat, THUMBNAIL_ZOOM);
    return worldImageryTileUrl(THUMBNAIL_ZOOM, row, column);
  }
}
