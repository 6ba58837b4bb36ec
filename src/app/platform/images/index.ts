export * from './images';
export * from './image-bytes';
export * from './canvas-images';
