/**
 * Reference rows that the web service shares with the app: the feature types of
 * landmarks and paths, and the company roles. Kept here on their own so that the
 * stand-in does not depend on the app's code.
 */

export interface GraphicReference {
  /**
   * The key to look a row up by, not its place in the list. Since 10 is missing, the two drift
   * apart: id 9 is at index 8, but id 11 is at index 9 and id 41 at index 39. New rows need an id
   * of their own, and the numbers already given must stay, because stored features may refer to
   * them.
   */
  id: number;
  /**
   * 1 for a feature drawn as a path, 0 for a landmark at one spot. The path rows are not one block
   * of ids: they are 5 to 9, 11 to 13 and 36 to 38, so test this flag and not an id range. It is a
   * number, so a comparison with `true` does not match.
   */
  is_path: 0 | 1;
  irr: 0 | 1;
  /**
   * Text for people, with spaces, capitals and hyphens ("Curb-Stop Valve"). Code that has to
   * recognise a feature should compare `id` or `type`, so that a label can be reworded without
   * breaking it.
   */
  pretty_singular: string;
  /**
   * Written out in each row because adding an "s" does not always give it: "2-Wire" stays
   * "2-Wire", and "AC Junction Box" becomes "AC Junction Boxes".
   */
  pretty_plural: string;
  /**
   * The text key of the row, unique in the table and compared exactly. Spelling is mixed:
   * "mainvalve" is all lower case, "drainValve" has a capital, so lower-casing a key before the
   * lookup would lose the later rows. It can't be built from the label: "Maintenance Building" has
   * "mbuilding" and "AC Junction Box" has "ac".
   */
  type: string;
}

/** The 40 feature types, in the web service's order (ids 1 to 41, no 10). */
export const GRAPHIC_REFERENCES: readonly GraphicReference[] = [
  { id: 1, is_path: 0, irr: 1, pretty_singular: 'Main Valve', pretty_plural: 'Main Valves', type: 'mainvalve' },
  { id: 2, is_path: 0, irr: 1, pretty_singular: 'Aux Valve', pretty_plural: 'Aux Valves', type: 'auxvalve' },
  { id: 3, is_path: 0, irr: 1, pretty_singular: 'Quick Coupler Valve', pretty_plural: 'Quick Coupler Valves', type: 'quickcoupler' },
  { id: 4, is_path: 0, irr: 1, pretty_singular: 'Irrigation Controller', pretty_plural: 'Irrigation Controllers', type: 'controller' },
  { id: 5, is_path: 1, irr: 1, pretty_singular: 'Irrigation Line', pretty_plural: 'Irrigation Lines', type: 'irrigationline' },
  { id: 6, is_path: 1, irr: 1, pretty_singular: 'Drain Line', pretty_plural: 'Drain Lines', type: 'drainline' },
  { id: 7, is_path: 1, irr: 1, pretty_singular: 'LV Irrigation Wire', pretty_plural: 'LV Irrigation Wires', type: 'irrigationwire' },
  { id: 8, is_path: 1, irr: 1, pretty_singular: '2-Wire', pretty_plural: '2-Wire', type: 'twowire' },
  { id: 9, is_path: 1, irr: 1, pretty_singular: 'AC Electric Wire', pretty_plural: 'AC Electric Wires', type: 'acwire' },
  { id: 11, is_path: 1, irr: 1, pretty_singular: 'Waffle Pipe', pretty_plural: 'Waffle Pipes', type: 'wafflepipe' },
  { id: 12, is_path: 1, irr: 0, pretty_singular: 'Cart Path', pretty_plural: 'Cart Paths', type: 'cartpath' },
  { id: 13, is_path: 1, irr: 0, pretty_singular: 'Road', pretty_plural: 'Roads', type: 'road' },
  { id: 14, is_path: 0, irr: 1, pretty_singular: 'Pump Station', pretty_plural: 'Pump Stations', type: 'pumpstation' },
  { id: 15, is_path: 0, irr: 0, pretty_singular: 'Tree', pretty_plural: 'Trees', type: 'tree' },
  { id: 16, is_path: 0, irr: 0, pretty_singular: 'Maintenance Building', pretty_plural: 'Maintenance Buildings', type: 'mbuilding' },
  { id: 17, is_path: 0, irr: 0, pretty_singular: 'Building', pretty_plural: 'Buildings', type: 'building' },
  { id: 18, is_path: 0, irr: 0, pretty_singular: 'Pond', pretty_plural: 'Ponds', type: 'pond' },
  { id: 19, is_path: 0, irr: 0, pretty_singular: 'Hydrant', pretty_plural: 'Hydrants', type: 'hydrant' },
  { id: 20, is_path: 0, irr: 0, pretty_singular: 'Soil Monitoring Station', pretty_plural: 'Soil Monitoring Stations', type: 'soilms' },
  { id: 21, is_path: 0, irr: 0, pretty_singular: 'Water Monitoring Station', pretty_plural: 'Water Monitoring Stations', type: 'waterms' },
  { id: 22, is_path: 0, irr: 0, pretty_singular: 'Weather Station', pretty_plural: 'Weather Stations', type: 'weather' },
  { id: 23, is_path: 0, irr: 0, pretty_singular: 'Fuel Station', pretty_plural: 'Fuel Stations', type: 'fuel' },
  { id: 24, is_path: 0, irr: 0, pretty_singular: 'Other', pretty_plural: 'Others', type: 'other' },
  { id: 25, is_path: 0, irr: 0, pretty_singular: 'Small Catch Basin', pretty_plural: 'Small Catch Basins', type: 'catchbasinsmall' },
  { id: 26, is_path: 0, irr: 0, pretty_singular: 'Large Catch Basin', pretty_plural: 'Large Catch Basins', type: 'catchbasinlarge' },
  { id: 27, is_path: 0, irr: 0, pretty_singular: 'Birdhouse', pretty_plural: 'Birdhouses', type: 'birdhouse' },
  { id: 28, is_path: 0, irr: 0, pretty_singular: 'AC Junction Box', pretty_plural: 'AC Junction Boxes', type: 'ac' },
  { id: 29, is_path: 0, irr: 0, pretty_singular: 'Solenoid', pretty_plural: 'Solenoids', type: 'solenoid' },
  { id: 30, is_path: 0, irr: 0, pretty_singular: 'Fan', pretty_plural: 'Fans', type: 'fan' },
  { id: 31, is_path: 0, irr: 1, pretty_singular: 'Drain Valve', pretty_plural: 'Drain Valves', type: 'drainValve' },
  { id: 32, is_path: 0, irr: 1, pretty_singular: 'Isolation Valve', pretty_plural: 'Isolation Valves', type: 'isolationValve' },
  { id: 33, is_path: 0, irr: 1, pretty_singular: 'Curb-Stop Valve', pretty_plural: 'Curb-Stop Valves', type: 'curbStopValve' },
  { id: 34, is_path: 0, irr: 1, pretty_singular: 'Water Meter', pretty_plural: 'Water Meters', type: 'waterMeter' },
  { id: 35, is_path: 0, irr: 1, pretty_singular: 'Backflow Preventer', pretty_plural: 'Backflow Preventers', type: 'backflowPreventer' },
  { id: 36, is_path: 1, irr: 0, pretty_singular: 'Walking Trail', pretty_plural: 'Walking Trails', type: 'walkingTrail' },
  { id: 37, is_path: 1, irr: 0, pretty_singular: 'Equestrian Trail', pretty_plural: 'Equestrian Trails', type: 'equestrianTrail' },
  { id: 38, is_path: 1, irr: 0, pretty_singular: 'Riding Trail', pretty_plural: 'Riding Trails', type: 'ridingTrail' },
  { id: 39, is_path: 0, irr: 0, pretty_singular: 'Sign', pretty_plural: 'Signs', type: 'sign' },
  { id: 40, is_path: 0, irr: 0, pretty_singular: 'Specimen Tree', pretty_plural: 'Specimen Trees', type: 'specimenTree' },
  { id: 41, is_path: 0, irr: 0, pretty_singular: 'Well', pretty_plural: 'Wells', type: 'well' },
];

/** Role texts of the user record and the company role ids they go with. */
export const ROLES = {
  super: { role: 'super', role_id: 1 },
  admin: { role: 'admin', role_id: 2 },
  technician: { role: 'technician', role_id: 3 },
  staff: { role: 'staff', role_id: 4 },
} as const;

/** Roles whose users see every property of their company. */
export const ROLES_SEEING_ALL_PROPERTIES: readonly string[] = ['admin', 'super'];

/** Kinds of asset a note belongs to. */
export const ASSET_TYPE = { sprinkler: 1, landmark: 2, path: 3, zone: 4 } as const;
