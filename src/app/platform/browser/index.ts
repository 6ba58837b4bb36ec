export * from './browser';
export * from './capacitor-browser';
