/**
 * The kind of asset a note belongs to, as routes, note records and the
 * note paths of the web API carry it.
 */
export const AssetType = {
  Sprinkler: 1,
  Landmark: 2,
  Path: 3,
  Zone: 4,
} as const;

export type AssetType = (typeof AssetType)[keyof typeof AssetType];
