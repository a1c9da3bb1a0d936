import type { Harness } from './harness.ts';

/** A customer's paid order in 待接单 (its push goes out to the shop's phones). */
export async function placeOrder(harness: Harness, shopId = 1): Promise<{ id: number; orderNo: string }> {
  const res = await fetch(`${harness.baseUrl}/customer/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shopId }) });
  const reply = (await res.json()) as { code: number; msg: string; data: { id: number; orderNo: string } };
  if (reply.code !== 0) throw new Error(reply.msg);
  return reply.data;
}
