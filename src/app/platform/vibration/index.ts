export * from './vibration';
export * from './capacitor-vibration';
