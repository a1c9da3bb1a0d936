import { parseArgs } from 'node:util';

export const USAGE = `用法：
  npm run customer -- order  [--shop 1] [--delivery-way 1|2] [--express-type 1-4] [--items N]
  npm run customer -- refund --order <订单号|latest> [--shop 1] [--type 1|2|3] [--reason 文字]
  npm run customer -- cancel --order <旧版订单号>
  npm run customer -- audit  <商品编号> pass|fail [--reason 文字]`;

export interface CustomerCall {
  path: string;
  body: Record<string, string>;
  /** What to print on success, from the reply's data. */
  done(data: { orderNo: string; id: number }): string;
}

/** The call a command line asks for, or the text that says what is wrong with it. */
export function customerCall(argv: string[]): CustomerCall | string {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        shop: { type: 'string' },
        'delivery-way': { type: 'string' },
        'express-type': { type: 'string' },
        items: { type: 'string' },
        order: { type: 'string' },
        type: { type: 'string' },
        reason: { type: 'string' },
      },
    });
  } catch (error) {
    return `${(error as Error).message}\n${USAGE}`;
  }
  const { values, positionals } = parsed;
  const body: Record<string, string> = {};
  const put = (key: string, value: string | undefined) => {
    if (value !== undefined) body[key] = value;
  };
  put('shopId', values.shop);
  switch (positionals[0]) {
    case 'order':
      put('deliveryWay', values['delivery-way']);
      put('expressType', values['express-type']);
      put('items', values.items);
      return { path: '/customer/orders', body, done: (d) => `已下单：${d.orderNo}` };
    case 'refund':
      if (!values.order) return `refund 需要 --order <订单号|latest>\n${USAGE}`;
      put('order', values.order);
      put('type', values.type);
      put('reason', values.reason);
      return { path: '/customer/refunds', body, done: (d) => `已申请退款：订单 ${d.orderNo}` };
    case 'cancel':
      if (!values.order) return `cancel 需要 --order <订单号>\n${USAGE}`;
      put('order', values.order);
      return { path: '/customer/cancel', body, done: (d) => `已申请取消：订单 ${d.orderNo}` };
    case 'audit': {
      const [, id, result] = positionals;
      if (!id || (result !== 'pass' && result !== 'fail')) return `audit 需要 <商品编号> pass|fail\n${USAGE}`;
      put('id', id);
      put('result', result);
      put('reason', values.reason);
      return { path: '/customer/audit', body, done: (d) => `${result === 'pass' ? '审核通过' : '审核未过'}：商品 ${d.id} ${d.orderNo}` };
    }
    default:
      return USAGE;
  }
}

/** Runs one command against the server at `baseUrl`; the lines to print and the exit code. */
export async function runCustomer(argv: string[], baseUrl: string): Promise<{ out: string; code: number }> {
  const call = customerCall(argv);
  if (typeof call === 'string') return { out: call, code: 2 };
  let res: Response;
  try {
    res = await fetch(new URL(call.path, baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(call.body),
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    return { out: `连不上服务器 ${baseUrl}：请先用 npm start 启动参考服务器（或设置 PELORA_URL）`, code: 1 };
  }
  const reply = (await res.json().catch(() => null)) as { code?: number; msg?: string; data?: { orderNo: string; id: number } } | null;
  if (res.status === 404) return { out: `服务器 ${baseUrl} 没有顾客接口：它以生产模式运行，或者不是 Pelora 参考服务器`, code: 1 };
  if (!reply || reply.code !== 0 || !reply.data) return { out: `服务器拒绝了：${reply?.msg ?? `HTTP ${res.status}`}`, code: 1 };
  return { out: call.done(reply.data), code: 0 };
}
