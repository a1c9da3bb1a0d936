export * from './services';
export * from './platform';
export * from './records';
export * from './leave-guard';
