export * from './documents';
export * from './capacitor-documents';
