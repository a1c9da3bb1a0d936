// lint as: app/src/pages/order/reach-location.ts
// refused by: no-restricted-globals
// says: Unexpected use of 'window'
export const here = () => window.location.hash;
