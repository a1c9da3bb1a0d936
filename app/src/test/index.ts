export * from './services';
export * from './http-double';
export * from './platform-doubles';
