export * from './geolocation';
export * from './capacitor-geolocation';
