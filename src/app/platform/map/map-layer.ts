import type { MapMarkerDescriptor, MapPolygonDescriptor, MapPolylineDescriptor } from '../../models/map-descriptors';
import { DEFAULT_MARKER_ANCHOR, MapMarker, MapShape, type MapView } from './map-view';

/** One object a page wants in a layer of a map. */
export type LayerEntry =
  | { kind: 'marker'; descriptor: MapMarkerDescriptor }
  | { kind: 'polygon'; descriptor: MapPolygonDescriptor }
  | { kind: 'polyline'; descriptor: MapPolylineDescriptor };

/** A map object of a layer. */
export type LayerObject = MapMarker | MapShape;

const markerKeyOf = (m: MapMarker | MapMarkerDescriptor) => {
  const anchor = m.anchor ?? DEFAULT_MARKER_ANCHOR;
  return JSON.stringify(['marker', m.lat, m.lng, m.icon, m.title, m.snippet, m.zIndex ?? 0, anchor.x, anchor.y, m.draggable ?? false, m.bulk ?? false, m.userData ?? null]);
};

const shapeKeyOf = (kind: string, d: MapPolygonDescriptor | MapPolylineDescriptor) =>
  JSON.stringify([kind, { ...d, points: d.points.map((p) => [p.lat, p.lng]) }]);

/** Two objects with the same key look the same on the map and carry the same user data. */
function keyOf(item: LayerObject | LayerEntry): string {
  if (item instanceof MapMarker) return markerKeyOf(item);
  if (item instanceof MapShape) return shapeKeyOf(item.kind, item.descriptor);
  return item.kind === 'marker' ? markerKeyOf(item.descriptor) : shapeKeyOf(item.kind, item.descriptor);
}

/**
 * Brings a layer from what it shows to what is wanted, drawing only the
 * difference: an object still wanted stays on the map as it is, objects no
 * longer wanted leave, new entries are added. Gives the layer's objects (those
 * kept, then those added). An entry the map refuses (a position that is not a
 * number) goes to `refused` and is left out.
 */
export function updateLayer(
  view: MapView,
  shown: readonly LayerObject[],
  wanted: readonly LayerEntry[],
  refused: (entry: LayerEntry, error: unknown) => void = () => undefined,
): LayerObject[] {
  const onMap = new Map<string, LayerObject[]>();
  for (const object of shown) {
    const there = object instanceof MapMarker ? view.hasMarker(object) : view.shapes.includes(object);
    if (!there) continue;
    const key = keyOf(object);
    const same = onMap.get(key);
    if (same) same.push(object);
    else onMap.set(key, [object]);
  }
  const layer: LayerObject[] = [];
  const added: LayerEntry[] = [];
  for (const entry of wanted) {
    const kept = onMap.get(keyOf(entry))?.pop();
    if (kept) layer.push(kept);
    else added.push(entry);
  }
  for (const gone of onMap.values()) {
    for (const object of gone) {
      if (object instanceof MapMarker) view.removeMarker(object);
      else view.removeShape(object);
    }
  }
  for (const entry of added) {
    try {
      if (entry.kind === 'marker') layer.push(view.addMarker(entry.descriptor));
      else if (entry.kind === 'polygon') layer.push(view.addPolygon(entry.descriptor));
      else layer.push(view.addPolyline(entry.descriptor));
    } catch (error) {
      refused(entry, error);
    }
  }
  return layer;
}
