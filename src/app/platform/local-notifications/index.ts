export * from './local-notifications';
export * from './capacitor-local-notifications';
