export * from './image-picker';
export * from './capacitor-image-picker';
