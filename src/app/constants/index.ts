export * from './constants';
export * from './countries';
export * from './lookups';
