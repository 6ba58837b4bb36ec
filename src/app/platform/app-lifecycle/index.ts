export * from './app-lifecycle';
export * from './capacitor-app-lifecycle';
