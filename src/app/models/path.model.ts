import { Constants } from '../constants/constants';
import { CourseFeature } from './course-feature';
import type { RecordId } from './missing-id';
import { featureListIcon, featureMapIcon } from './feature-icons';
import type { GolfCourse } from './golf-course.model';
import { CoordinateInput, Location } from './location.model';
import { colorFromText, rgba } from './map-colors';
import type { MapColor, MapMarkerDescriptor, MapPolylineDescriptor } from './map-descriptors';
import { Note, NoteJson, notesFrom } from './note.model';
import { copyZoneLinks, ZoneLink } from './zone-link';

/** A vertex as the web service sends it and the path pages build it. */
export interface PathVertexJson {
  lng?: CoordinateInput;
  lat?: CoordinateInput;
}

/** A line feature as the web service sends it, or as the path pages build it. */
export interface PathJson {
  id?: RecordId | null;
  graphic_reference_id?: number;
  name?: string;
  type?: string;
  description?: string | null;
  diameter?: number | string;
  pretty_plural?: string;
  pretty_singular?: string;
  status?: number;
  path_maps?: PathVertexJson[];
  zone_path?: ZoneLink[];
  notes?: NoteJson[];
  [key: string]: unknown;
}

/** The path's edit form; the path pages turn `path_maps` into {lng, lat} records before sending. */
export interface PathForm {
  name: string | undefined;
  graphic_reference_id: number | undefined;
  description: string;
  diameter: number | string | undefined;
  status: number | undefined;
  path_maps: Array<[number, number]>;
  type: string | undefined;
  pretty_plural: string | undefined;
  pretty_singular: string | undefined;
  zone_path: ZoneLink[];
}

/** The form that travels in the user data of the path's map objects (no zone links). */
export interface PathInternalForm {
  name: string | undefined;
  graphic_reference_id: number | undefined;
  description: string;
  diameter: number | string | undefined;
  status: number | undefined;
  type: string | undefined;
  path_maps: Array<[number, number]>;
  pretty_plural: string | undefined;
  pretty_singular: string | undefined;
}

/** A polyline of a path: its ends and joints are drawn round. */
export interface PathPolyline extends MapPolylineDescriptor {
  color: MapColor;
  shape: 'circle';
}

export interface PathPolylineData extends Record<string, unknown> {
  id: RecordId | null | undefined;
  type: 'path';
  form: PathInternalForm;
}

export interface PathVertexMarkerData extends Record<string, unknown> {
  id: RecordId | null | undefined;
  /** The vertex as it was when the marker was made; the editor finds a dragged vertex by these. */
  o_lat: number;
  o_lng: number;
  type: 'path_map';
  form: PathInternalForm;
}

const DEFAULT_LINE_COLOR: Readonly<MapColor> = Object.freeze(rgba(0, 0, 0));
const DEFAULT_LINE_WIDTH = 1;
/** The line the path editor draws while vertices move ("#ff33b5e5"). */
const EDIT_LINE_COLOR: Readonly<MapColor> = Object.freeze(rgba(0x33, 0xb5, 0xe5, 0xff));

function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The line colour and width of a path type, from the reference tables; black and 1 wide when they give none. */
export function pathLineStyle(type: string | undefined): { color: MapColor; width: number } {
  const tables = Constants as unknown as Readonly<Record<string, unknown>>;
  const color = type ? colorFromText(tables[`${type}Color`]) : null;
  const size = type ? tables[`${type}Size`] : undefined;
  return {
    color: color ?? { ...DEFAULT_LINE_COLOR },
    width: typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_LINE_WIDTH,
  };
}

/** A line feature of a property (irrigation or drain line, wire, cart path, road, trail). */
export class Path extends CourseFeature {
  graphic_reference_id?: number;
  type?: string;
  pretty_singular?: string;
  pretty_plural?: string;
  name?: string;
  description = '';
  /** "Diameter / Width (inches)", as the record or form holds it. */
  diameter?: number | string;
  status?: number;
  /** The vertices, in order. */
  pathMaps: Location[] = [];
  zone_path: ZoneLink[] = [];
  notes: Note[] = [];

  constructor(record: PathJson | null | undefined, parentGolfCourse: GolfCourse) {
    super(parentGolfCourse);
    this.update(record);
  }

  /**
   * Copies what the record gives: ids, texts and the diameter when neither
   * empty nor 0 (a present description always, so that clearing it sticks),
   * `status` whenever present, and the vertices, zone links and notes when
   * present. Nothing without a record.
   */
  update(record: PathJson | null | undefined): void {
    if (!record) return;
    if (isSetValue(record.id)) this.id = record.id;
    if (isSetValue(record.graphic_reference_id)) this.graphic_reference_id = record.graphic_reference_id;
    if (isSetValue(record.name)) this.name = record.name;
    if (isSetValue(record.type)) this.type = record.type;
    if (record.description !== undefined) this.description = record.description ?? '';
    if (isSetValue(record.diameter)) this.diameter = record.diameter;
    if (isSetValue(record.pretty_plural)) this.pretty_plural = record.pretty_plural;
    if (isSetValue(record.pretty_singular)) this.pretty_singular = record.pretty_singular;
    if (record.status !== undefined) this.status = record.status;
    if (Array.isArray(record.path_maps)) {
      this.pathMaps = record.path_maps.map((v) => new Location([v?.lng, v?.lat]));
    }
    if (Array.isArray(record.zone_path)) this.zone_path = copyZoneLinks(record.zone_path);
    if (record.notes !== undefined) this.notes = notesFrom(record.notes, this);
  }

  getForm(): PathForm {
    return {
      name: this.name,
      graphic_reference_id: this.graphic_reference_id,
      description: this.description,
      diameter: this.diameter,
      status: this.status,
      path_maps: this.vertexPairs(),
      type: this.type,
      pretty_plural: this.pretty_plural,
      pretty_singular: this.pretty_singular,
      zone_path: copyZoneLinks(this.zone_path),
    };
  }

  getInternalForm(): PathInternalForm {
    return {
      name: this.name,
      graphic_reference_id: this.graphic_reference_id,
      description: this.description,
      diameter: this.diameter,
      status: this.status,
      type: this.type,
      path_maps: this.vertexPairs(),
      pretty_plural: this.pretty_plural,
      pretty_singular: this.pretty_singular,
    };
  }

  /** The path on the map, in its type's colour and width. */
  getPolyline(): PathPolyline & { userData: PathPolylineData } {
    const style = pathLineStyle(this.type);
    return {
      points: this.pathMaps.map((l) => ({ lat: l.lat, lng: l.lng })),
      color: style.color,
      width: style.width,
      shape: 'circle',
      userData: { id: this.id, type: 'path', form: this.getInternalForm() },
    };
  }

  /** The line the path editor draws through the vertices being moved (default width, no user data). */
  getPolylineForm(locations: readonly Location[]): PathPolyline {
    return {
      points: locations.map((l) => ({ lat: l.lat, lng: l.lng })),
      color: { ...EDIT_LINE_COLOR },
      shape: 'circle',
    };
  }

  /** The marker of one vertex; it keeps the vertex's position at the time it was made. */
  getPathMarker(location: Location): MapMarkerDescriptor & { userData: PathVertexMarkerData } {
    return {
      lat: location.lat,
      lng: location.lng,
      title: this.name,
      snippet: this.description,
      icon: this.getIcon(),
      anchor: { x: 0.5, y: 0.5 },
      draggable: false,
      userData: {
        id: this.id,
        o_lat: location.lat,
        o_lng: location.lng,
        type: 'path_map',
        form: this.getInternalForm(),
      },
    };
  }

  getIcon(): string {
    return featureMapIcon(this.type);
  }

  getListIcon(): string {
    return featureListIcon(this.type);
  }

  protected get apiKind(): string {
    return 'path';
  }

  private vertexPairs(): Array<[number, number]> {
    return this.pathMaps.map((l) => l.getArray());
  }
}
