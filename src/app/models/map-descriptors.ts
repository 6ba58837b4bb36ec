/**
 * Map objects as plain data. Models describe what to draw; the map view of
 * the platform layer turns these into markers, polygons and polylines.
 */

export interface MapAnchor {
  /** 0 left edge to 1 right edge. */
  x: number;
  /** 0 top edge to 1 bottom edge. */
  y: number;
}

export interface MapMarkerDescriptor {
  lat: number;
  lng: number;
  title?: string;
  snippet?: string;
  /** Image path below "~/assets/images/". */
  icon?: string;
  anchor?: MapAnchor;
  zIndex?: number;
  draggable?: boolean;
  /** What a tap or drag hands back to the screen. */
  userData?: Record<string, unknown>;
  /**
   * One of many alike (a stored reading among a season of them): the map draws
   * it on one canvas with the others instead of as an element of its own. It
   * looks, stacks and answers taps the same; a draggable marker is never drawn so.
   */
  bulk?: boolean;
}

/** A colour with its parts 0 to 255. */
export interface MapColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface MapPolygonDescriptor {
  /** Vertices in ring order, closing entry included. */
  points: Array<{ lat: number; lng: number }>;
  fillColor?: MapColor | string;
  strokeColor?: MapColor | string;
  strokeWidth?: number;
  userData?: Record<string, unknown>;
}

export interface MapPolylineDescriptor {
  points: Array<{ lat: number; lng: number }>;
  color?: MapColor | string;
  width?: number;
  userData?: Record<string, unknown>;
}
