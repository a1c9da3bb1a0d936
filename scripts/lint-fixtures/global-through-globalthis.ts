// lint as: app/src/core/reach-fetch.ts
// refused by: no-restricted-globals
// says: Unexpected use of 'globalThis'
export const ask = (url: string) => globalThis.fetch(url);
