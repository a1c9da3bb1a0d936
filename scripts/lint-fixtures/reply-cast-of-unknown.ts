// lint as: app/src/pages/order/shop-state.ts
// refused by: casts/replies
// says: A value of no known type (unknown) is not cast to one
// with types
interface ShopState {
  close: number;
}

export function onShopState(listen: (handler: (payload: unknown) => void) => void, set: (closed: boolean) => void): void {
  listen((payload) => set((payload as ShopState).close === 1));
}
