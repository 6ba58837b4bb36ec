export * from './push';
export * from './capacitor-push';
export * from './browser-push';
