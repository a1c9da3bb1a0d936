// lint as: app/src/core/orders/kept-order.ts
// refused by: casts/replies
// says: A reply, parsed JSON or a stored value is not cast
interface KeptOrder {
  id: number;
  orderNo: string;
}

export const keptOrder = (text: string) => JSON.parse(text) as KeptOrder;
