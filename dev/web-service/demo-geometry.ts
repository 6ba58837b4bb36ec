/**
 * Where the demo properties lie and what their zones look like.
 *
 * Plain data and arithmetic, no Node or database imports, so that the simulated
 * meter can import the same coordinates and walk across the demo golf course.
 *
 * The golf course is a three-hole course on the prairie east of Salina, Kansas;
 * the sports park lies about 800 m to the north. Shapes are laid out in metres
 * east (x) and north (y) of each property's centre and turned into degrees with
 * a local flat-earth approximation, which is exact enough over a few hundred
 * metres. Every ring is closed: its last point repeats the first.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** Metres east (x) and north (y) of a property's centre. */
export interface Metres {
  x: number;
  y: number;
}

export interface DemoZoneShape {
  id: number;
  name: string;
  zone_type_id: number;
  /** Closed ring; empty for a zone without a boundary. */
  ring: LatLng[];
  /** Approach point (front of a green); null where the zone has none. */
  approach: LatLng | null;
}

export interface DemoPropertyShape {
  id: number;
  name: string;
  center: LatLng;
  zones: DemoZoneShape[];
}

const METRES_PER_DEGREE_LAT = 111_320;

function round7(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

/** The point `x` metres east and `y` metres north of `origin`. */
export function offsetLatLng(origin: LatLng, x: number, y: number): LatLng {
  const metresPerDegreeLng = METRES_PER_DEGREE_LAT * Math.cos((origin.lat * Math.PI) / 180);
  return { lat: round7(origin.lat + y / METRES_PER_DEGREE_LAT), lng: round7(origin.lng + x / metresPerDegreeLng) };
}

function closedRing(origin: LatLng, points: Metres[]): LatLng[] {
  const ring = points.map((p) => offsetLatLng(origin, p.x, p.y));
  return [...ring, { ...ring[0] }];
}

function along(from: Metres, to: Metres, t: number): Metres {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

function headingOf(from: Metres, to: Metres): number {
  return Math.atan2(to.y - from.y, to.x - from.x);
}

function place(centre: Metres, heading: number, u: number, v: number): Metres {
  // u along the heading, v to its left
  return {
    x: centre.x + u * Math.cos(heading) - v * Math.sin(heading),
    y: centre.y + u * Math.sin(heading) + v * Math.cos(heading),
  };
}

/** An irregular oval (greens, bunkers): semi-axes `a` along and `b` across the heading. */
function oval(centre: Metres, a: number, b: number, heading: number, phase: number, corners = 20): Metres[] {
  const points: Metres[] = [];
  for (let i = 0; i < corners; i++) {
    const t = (2 * Math.PI * i) / corners;
    const wobble = 1 + 0.07 * Math.sin(3 * t + phase) + 0.04 * Math.cos(5 * t + 2 * phase);
    points.push(place(centre, heading, a * Math.cos(t) * wobble, b * Math.sin(t) * wobble));
  }
  return points;
}

/** A rectangle with cut corners (tees, pitches): `length` along the heading. */
function box(centre: Metres, length: number, width: number, heading: number, chamfer: number): Metres[] {
  const l = length / 2;
  const w = width / 2;
  const c = chamfer;
  return [
    [l, -w + c], [l, w - c], [l - c, w], [-l + c, w],
    [-l, w - c], [-l, -w + c], [-l + c, -w], [l - c, -w],
  ].map(([u, v]) => place(centre, heading, u, v));
}

/** A fairway from `from` to `to`: widest in the middle, rounded ends, a gentle bend. */
function fairway(from: Metres, to: Metres, maxWidth: number, bend: number, phase: number, steps = 10): Metres[] {
  const heading = headingOf(from, to);
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const right: Metres[] = [];
  const left: Metres[] = [];
  let startHalf = 0;
  let endHalf = 0;
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    const half = (maxWidth / 2) * (0.5 + 0.5 * Math.sqrt(Math.sin(Math.PI * t))) * (1 + 0.05 * Math.sin(7 * t + phase));
    const centreOffset = bend * Math.sin(Math.PI * t);
    right.push(place(from, heading, length * t, centreOffset - half));
    left.push(place(from, heading, length * t, centreOffset + half));
    if (k === 0) startHalf = half;
    if (k === steps) endHalf = half;
  }
  const startCap = place(from, heading, -startHalf * 0.6, 0);
  const endCap = place(from, heading, length + endHalf * 0.6, 0);
  return [startCap, ...right, endCap, ...left.reverse()];
}

/** A baseball outfield: home plate and an arc between the foul lines. */
function diamond(home: Metres, radius: number, heading: number, corners = 10): Metres[] {
  const points: Metres[] = [home];
  for (let i = 0; i <= corners; i++) {
    const a = heading - Math.PI / 4 + (Math.PI / 2) * (i / corners);
    points.push({ x: home.x + radius * Math.cos(a), y: home.y + radius * Math.sin(a) });
  }
  return points;
}

export const DEMO_GOLF_CENTER: LatLng = { lat: 38.84, lng: -97.61 };
export const DEMO_SPORTS_CENTER: LatLng = { lat: 38.8472, lng: -97.6008 };

/** A point of the golf course, given in metres from its centre. */
export function golfPoint(x: number, y: number): LatLng {
  return offsetLatLng(DEMO_GOLF_CENTER, x, y);
}

/** A point of the sports park, given in metres from its centre. */
export function sportsPoint(x: number, y: number): LatLng {
  return offsetLatLng(DEMO_SPORTS_CENTER, x, y);
}

interface Hole {
  tee: Metres;
  green: Metres;
  bend: number;
}

/** The three holes, in metres from the golf course's centre. */
export const GOLF_HOLES: readonly Hole[] = [
  { tee: { x: -150, y: -105 }, green: { x: -45, y: 100 }, bend: -6 },
  { tee: { x: -15, y: 125 }, green: { x: 175, y: 45 }, bend: 8 },
  { tee: { x: 150, y: -20 }, green: { x: 15, y: -135 }, bend: 12 },
];

const GREEN_A = 17;
const GREEN_B = 13;

/** Front of a green, a few metres short of it on the line of play. */
function approachOf(hole: Hole): Metres {
  return place(hole.green, headingOf(hole.tee, hole.green), -(GREEN_A + 4), 0);
}

function golfRing(points: Metres[]): LatLng[] {
  return closedRing(DEMO_GOLF_CENTER, points);
}

function holeZones(index: number, firstId: number): DemoZoneShape[] {
  const hole = GOLF_HOLES[index];
  const heading = headingOf(hole.tee, hole.green);
  const n = index + 1;
  const appr = approachOf(hole);
  return [
    {
      id: firstId,
      name: `Green ${n}`,
      zone_type_id: 1,
      ring: golfRing(oval(hole.green, GREEN_A, GREEN_B, heading, index * 1.3)),
      approach: golfPoint(appr.x, appr.y),
    },
    {
      id: firstId + 1,
      name: `Fairway ${n}`,
      zone_type_id: 3,
      ring: golfRing(fairway(along(hole.tee, hole.green, 0.16), along(hole.tee, hole.green, 0.8), 38, hole.bend, index)),
      approach: null,
    },
    {
      id: firstId + 2,
      name: `Tee ${n}`,
      zone_type_id: 4,
      ring: golfRing(box(hole.tee, 22, 11, heading, 2)),
      approach: null,
    },
  ];
}

const practiceGreen: Metres = { x: -40, y: -45 };
const bunkerCentre: Metres = place(GOLF_HOLES[0].green, headingOf(GOLF_HOLES[0].tee, GOLF_HOLES[0].green), 2, 24);

export const DEMO_GOLF_COURSE_ID = 1;
export const DEMO_SPORTS_PARK_ID = 2;

/** Zones of the golf course: ids 101 to 113. */
export const DEMO_GOLF_COURSE: DemoPropertyShape = {
  id: DEMO_GOLF_COURSE_ID,
  name: 'Prairie Wind Golf Club',
  center: DEMO_GOLF_CENTER,
  zones: [
    ...holeZones(0, 101),
    ...holeZones(1, 104),
    ...holeZones(2, 107),
    {
      id: 110,
      name: 'Practice Green',
      zone_type_id: 1,
      ring: golfRing(oval(practiceGreen, 14, 11, 0.4, 2.2)),
      approach: golfPoint(practiceGreen.x, practiceGreen.y - 16),
    },
    {
      id: 111,
      name: 'Greenside Bunker 1',
      zone_type_id: 5,
      ring: golfRing(oval(bunkerCentre, 8, 4.5, headingOf(GOLF_HOLES[0].tee, GOLF_HOLES[0].green), 0.7, 14)),
      approach: null,
    },
    { id: 112, name: 'Nursery Green', zone_type_id: 1, ring: [], approach: null },
    { id: 113, name: 'Driving Range', zone_type_id: 8, ring: [], approach: null },
  ],
};

function sportsRing(points: Metres[]): LatLng[] {
  return closedRing(DEMO_SPORTS_CENTER, points);
}

/** Zones of the sports park: ids 201 to 204. */
export const DEMO_SPORTS_PARK: DemoPropertyShape = {
  id: DEMO_SPORTS_PARK_ID,
  name: 'Riverside Sports Park',
  center: DEMO_SPORTS_CENTER,
  zones: [
    { id: 201, name: 'Main Pitch', zone_type_id: 11, ring: sportsRing(box({ x: 0, y: 0 }, 105, 68, 0.14, 0.5)), approach: null },
    { id: 202, name: 'Baseball Diamond', zone_type_id: 10, ring: sportsRing(diamond({ x: -40, y: 55 }, 75, Math.PI / 2)), approach: null },
    { id: 203, name: 'Training Pitch', zone_type_id: 13, ring: sportsRing(box({ x: 115, y: 25 }, 60, 40, 0.14, 0.5)), approach: null },
    { id: 204, name: 'Spectator Lawn', zone_type_id: 9, ring: [], approach: null },
  ],
};

/**
 * A walk across the golf course for the simulated meter: from the clubhouse over
 * tee, fairway and green of each hole, past the practice green and back.
 * Waypoints only; a walker moves in straight lines between them.
 */
export const DEMO_GOLF_WALK: readonly LatLng[] = (() => {
  const points: Metres[] = [{ x: -70, y: -80 }];
  for (const hole of GOLF_HOLES) {
    points.push(hole.tee, along(hole.tee, hole.green, 0.3), along(hole.tee, hole.green, 0.6), approachOf(hole), hole.green);
  }
  points.push(practiceGreen, { x: -70, y: -80 });
  return points.map((p) => golfPoint(p.x, p.y));
})();

/** Scenery of the golf course that is no zone: the pond between the holes, for the stand-in's imagery. */
export const DEMO_GOLF_WATER: readonly (readonly LatLng[])[] = [golfRing(oval({ x: 55, y: 12 }, 30, 17, 0.35, 1.1, 24))];
