// lint as: app/src/core/reach-storage.ts
// refused by: no-restricted-globals
// says: Unexpected use of 'self'
export const stored = (key: string) => self.localStorage.getItem(key);
