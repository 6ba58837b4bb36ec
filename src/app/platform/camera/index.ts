export * from './camera';
export * from './capacitor-camera';
