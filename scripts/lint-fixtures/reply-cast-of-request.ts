// lint as: app/src/pages/myshop/shop-name.ts
// refused by: casts/replies
// says: A reply, parsed JSON or a stored value is not cast
interface Services {
  request(req: { url: string }): Promise<unknown>;
}

export async function shopName(s: Services): Promise<string> {
  const shop = (await s.request({ url: 'mall/shopinfo' })) as { data: { name: string } };
  return shop.data.name;
}
