// lint as: app/src/pages/order/load-by-name.ts
// refused by: layers/imports
// says: import() names its module in a plain string
export const load = (name: string) => import(`./${name}`);
