export * from './ble-central';
export * from './capacitor-ble-central';
export * from './simulated-ble-central';
export * from './simulated-meter';
export * from './simulated-walk';
