export * from './map-view';
export * from './leaflet-map-view';
export * from './map-layer';
