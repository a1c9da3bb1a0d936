/** A customer of the demo shop places a paid order through the simulator (`npm run customer -- order`). */
export async function placeOrder(baseUrl: string): Promise<{ id: number; orderNo: string }> {
  const res = await fetch(`${baseUrl}/customer/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const reply = (await res.json()) as { code: number; msg: string; data: { id: number; orderNo: string } };
  if (reply.code !== 0) throw new Error(reply.msg);
  return reply.data;
}

/** A burst of `count` orders placed together (`npm run customer -- order --count <n>`): their numbers, oldest first. */
export async function placeOrders(baseUrl: string, count: number): Promise<string[]> {
  const res = await fetch(`${baseUrl}/customer/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
  const reply = (await res.json()) as { code: number; msg: string; data: { orderNos: string[] } };
  if (reply.code !== 0) throw new Error(reply.msg);
  return reply.data.orderNos;
}
