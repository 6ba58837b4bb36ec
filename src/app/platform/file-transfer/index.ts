export * from './file-transfer';
export * from './web-file-transfer';
