export * from './secure-store';
export * from './native-secure-store';
export * from './web-crypto-secure-store';
export * from './choose-secure-store';
