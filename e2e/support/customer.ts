/** A customer of the demo shop places a paid order through the simulator (`npm run customer -- order`). */
export async function placeOrder(baseUrl: string): Promise<{ id: number; orderNo: string }> {
  const res = await fetch(`${baseUrl}/customer/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const reply = (await res.json()) as { code: number; msg: string; data: { id: number; orderNo: string } };
  if (reply.code !== 0) throw new Error(reply.msg);
  return reply.data;
}
