// Test helpers of the property map: a small property with zones, landmarks,
// paths and sprinklers, and the meter service as the page reads it.
import { BehaviorSubject } from 'rxjs';
import { GolfCourse } from '../../models/golf-course.model';
import { Location } from '../../models/location.model';
import type { LandmarkJson } from '../../models/landmark.model';
import type { PathJson } from '../../models/path.model';
import type { SprinklerJson } from '../../models/sprinkler.model';
import { seededConfigStore } from '../../services/api/config-store';
import { at, ORIGIN, zoneJson, type ZoneInput } from '../../tulo-activities-page/testing/sampling-fixtures';
import type { PropertyMapApi, PropertyMapMeter } from '../property-map';

export { at, ORIGIN };

/** Two greens with boundaries, a fairway whose ring has two points only, and a zone without boundary. */
export const MAP_ZONES: ZoneInput[] = [
  { id: 101, name: 'Green 1', type: 1, square: [0, 0, 20] },
  { id: 102, name: 'Green 2', type: 1, square: [200, 0, 20] },
  { id: 103, name: 'Fairway 1', type: 3, ring: [{ lng: at(0, -50)[0], lat: at(0, -50)[1] }, { lng: at(0, -90)[0], lat: at(0, -90)[1] }] },
  { id: 104, name: 'Nursery', type: 8 },
];

export function landmark(id: number | string, typeId: number, type: string, x: number, y: number, zones: Array<number | string> = []): LandmarkJson {
  const [lng, lat] = at(x, y);
  return { id, graphic_reference_id: typeId, type, name: `Landmark ${id}`, description: `About ${id}`, lat, lng, zone_landmark: zones.map((zone_id) => ({ zone_id })) };
}

export function path(id: number, typeId: number, type: string, points: Array<[number, number]>, zones: Array<number | string> = []): PathJson {
  return {
    id,
    graphic_reference_id: typeId,
    type,
    name: `Path ${id}`,
    description: `Along ${id}`,
    path_maps: points.map(([x, y]) => ({ lng: at(x, y)[0], lat: at(x, y)[1] })),
    zone_path: zones.map((zone_id) => ({ zone_id })),
  };
}

export function sprinkler(id: number, x: number, y: number, zones: Array<number | string> = [], angle = 360): SprinklerJson {
  const [lng, lat] = at(x, y);
  return { id, name: `Head ${id}`, lat, long: lng, radius: 60, angle, rotation: 0, status: 1, zone_sprinkler: zones.map((zone_id) => ({ zone_id })) };
}

export interface PropertyInput {
  zones?: ZoneInput[];
  landmarks?: LandmarkJson[];
  paths?: PathJson[];
  sprinklers?: SprinklerJson[];
}

/** A property (id 1) centred on the origin. */
export function mapProperty(input: PropertyInput = {}): GolfCourse {
  return new GolfCourse({
    id: 1,
    course_name: 'Prairie Wind Golf Club',
    lng: ORIGIN.lng,
    lat: ORIGIN.lat,
    zones: (input.zones ?? MAP_ZONES).map(zoneJson),
    landmarks: input.landmarks ?? [],
    paths: input.paths ?? [],
    sprinklers: input.sprinklers ?? [],
  } as never);
}

/** The usual features: two trees, a main valve, a 2-wire line, an AC wire and two sprinklers. */
export function featuredProperty(): GolfCourse {
  return mapProperty({
    landmarks: [landmark(11, 15, 'tree', 5, 5, [101]), landmark('12', 15, 'tree', 190, 0, ['102']), landmark(13, 1, 'mainvalve', 50, 50)],
    paths: [path(21, 8, 'twowire', [[0, 0], [100, 0], [200, 0]], [101, 102]), path(22, 9, 'acwire', [[0, 10], [10, 10]])],
    sprinklers: [sprinkler(31, 0, 15, [101]), sprinkler(32, 200, 15, [102], 180)],
  });
}

/** The data service as the page reads it, holding these properties. */
export function mapApi(...courses: GolfCourse[]): PropertyMapApi & { configStore: ReturnType<typeof seededConfigStore> } {
  const configStore = seededConfigStore();
  configStore.set('courses', courses);
  return {
    configStore,
    getCourse: (id) => courses.find((c) => c.id == id) ?? null,
  };
}

/** The meter service: its connection and position streams, driven by the test. */
export class FakeMapMeter implements PropertyMapMeter {
  readonly connection = new BehaviorSubject<{ connected: boolean }>({ connected: false });
  readonly positions = new BehaviorSubject<{ lat: number; lng: number }>({ lat: 0, lng: 0 });
  currentLocation: Location | undefined;

  get connectionSubject() {
    return this.connection;
  }

  get locationSubject() {
    return this.positions;
  }

  get deviceConnected(): boolean {
    return this.connection.value.connected;
  }

  getDeviceObservable() {
    return { get: () => this.currentLocation };
  }

  /** The meter connects standing at (x, y) metres from the origin. */
  connectAt(x: number, y: number): void {
    const [lng, lat] = at(x, y);
    this.currentLocation = new Location([lng, lat]);
    this.connection.next({ connected: true });
    this.positions.next({ lat, lng });
  }

  moveTo(lat: number, lng: number): void {
    this.currentLocation = new Location([lng, lat]);
    this.positions.next({ lat, lng });
  }

  disconnect(): void {
    this.currentLocation = new Location([0, 0]);
    this.connection.next({ connected: false });
    this.positions.next({ lat: 0, lng: 0 });
  }
}
