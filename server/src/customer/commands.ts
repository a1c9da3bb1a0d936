/*
 * Turns a command line into one HTTP request to the customer routes, and the reply into text to
 * print. customerCall does the part without network: it parses and checks the arguments and
 * returns either a call or an error text. runCustomer sends that call and chooses the exit code.
 * Option values stay strings throughout, and the server's schemas convert the numbers.
 */
import { parseArgs } from 'node:util';

export const USAGE = `用法：
  npm run customer -- order  [--shop 1] [--delivery-way 1|2] [--express-type 1-4] [--items N] [--count 1-20]
  npm run customer -- refund --order <订单号|latest> [--shop 1] [--type 1|2|3] [--reason 文字]
  npm run customer -- cancel --order <旧版订单号>
  npm run customer -- sms    [--phone 13800138000]   读出发到这个手机号的最新登录验证码
  npm run customer -- audit  <商品编号> pass|fail [--reason 文字]
  npm run customer -- claim  <优惠券编号>         顾客领取这张优惠券
  npm run customer -- use    <领券记录编号>       顾客下单时用掉这张券
  npm run customer -- say    "<消息>" [--shop 1] [--customer 王小明]   顾客给店铺发一条消息`;

/** What a reply's data may carry, by command. */
export interface CustomerReply {
  /**
   * In the reply to audit this holds the goods name.
   */
  orderNo?: string;
  orderNos?: string[];
  id?: number;
  couponId?: number;
  text?: string;
  customer?: string;
}

export interface CustomerCall {
  path: string;
  /** GET sends the body as the query. */
  method: 'GET' | 'POST';
  body: Record<string, string>;
  /** What to print on success, from the reply's data. */
  done(data: CustomerReply): string;
}

/** The call a command line asks for, or the text that says what is wrong with it. */
export function customerCall(argv: string[]): CustomerCall | string {
  let parsed;
  try {
    // parseArgs is strict by default: an unknown option or a missing value throws, and the catch
    // answers with its message and the usage.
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
        customer: { type: 'string' },
        count: { type: 'string' },
        phone: { type: 'string' },
      },
    });
  } catch (error) {
    return `${(error as Error).message}\n${USAGE}`;
  }
  const { values, positionals } = parsed;
  const body: Record<string, string> = {};
  // An option left out adds no key, so the server's default applies: `order --items 3` sends only
  // items "3", and the schema makes shopId 1.
  const put = (key: string, value: string | undefined) => {
    if (value !== undefined) body[key] = value;
  };
  // claim, use and sms build their own body below, so --shop has no effect on them.
  put('shopId', values.shop);
  switch (positionals[0]) {
    case 'order':
      put('deliveryWay', values['delivery-way']);
      put('expressType', values['express-type']);
      put('items', values.items);
      put('count', values.count);
      return {
        path: '/customer/orders',
        method: 'POST',
        body,
        done: (d) => `已下单：${(d.orderNos ?? [d.orderNo]).join('、')}`,
      };
    case 'refund':
      if (!values.order) return `refund 需要 --order <订单号|latest>\n${USAGE}`;
      put('order', values.order);
      put('type', values.type);
      put('reason', values.reason);
      return { path: '/customer/refunds', method: 'POST', body, done: (d) => `已申请退款：订单 ${d.orderNo}` };
    case 'cancel':
      if (!values.order) return `cancel 需要 --order <订单号>\n${USAGE}`;
      put('order', values.order);
      return { path: '/customer/cancel', method: 'POST', body, done: (d) => `已申请取消：订单 ${d.orderNo}` };
    case 'audit': {
      const [, id, result] = positionals;
      if (!id || (result !== 'pass' && result !== 'fail')) return `audit 需要 <商品编号> pass|fail\n${USAGE}`;
      put('id', id);
      put('result', result);
      put('reason', values.reason);
      return { path: '/customer/audit', method: 'POST', body, done: (d) => `${result === 'pass' ? '审核通过' : '审核未过'}：商品 ${d.id} ${d.orderNo}` };
    }
    case 'sms':
      return {
        path: '/customer/sms',
        method: 'GET',
        body: { phone: values.phone ?? '13800138000' },
        done: (d) => d.text ?? '',
      };
    case 'claim':
    case 'use': {
      const id = positionals[1];
      // Digits only: `claim 12` goes on, while `claim 12a` gets the usage text.
      if (!id || !/^\d+$/.test(id)) return `${positionals[0]} 需要 <${positionals[0] === 'claim' ? '优惠券编号' : '领券记录编号'}>\n${USAGE}`;
      if (positionals[0] === 'claim') return { path: '/customer/coupons/claim', method: 'POST', body: { couponId: id }, done: (d) => `已领取优惠券 ${d.couponId}：领券记录 ${d.id}` };
      return { path: '/customer/coupons/use', method: 'POST', body: { id }, done: (d) => `已使用领券记录 ${d.id}（优惠券 ${d.couponId}）` };
    }
    case 'say':
      // Without quotes, `say 你好 在吗` gives three positionals and is refused, so a message is not
      // cut down to its first word.
      if (positionals.length !== 2) return `say 需要一条消息（含空格时加引号）\n${USAGE}`;
      body.text = positionals[1];
      put('customer', values.customer);
      return { path: '/customer/chat', method: 'POST', body, done: (d) => `${d.customer} 发出了消息` };
    default:
      return USAGE;
  }
}

/** Runs one command against the server at `baseUrl`; the lines to print and the exit code. */
export async function runCustomer(argv: string[], baseUrl: string): Promise<{ out: string; code: number }> {
  const call = customerCall(argv);
  // A string means the command line itself was wrong: exit code 2, and nothing is sent. Code 1
  // stands for a server that is unreachable or refuses, 0 for success.
  if (typeof call === 'string') return { out: call, code: 2 };
  let res: Response;
  try {
    // The call's path starts with a slash, so it replaces any path in baseUrl; only the origin
    // counts.
    const url = new URL(call.path, baseUrl);
    if (call.method === 'GET') for (const [k, v] of Object.entries(call.body)) url.searchParams.set(k, v);
    // After ten seconds the signal aborts the request, and the catch below reports it like a
    // refused connection.
    res = await fetch(url, {
      method: call.method,
      ...(call.method === 'POST'
        ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(call.body) }
        : {}),
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    return { out: `连不上服务器 ${baseUrl}：请先用 npm start 启动参考服务器（或设置 PELORA_URL）`, code: 1 };
  }
  // A body that is not JSON becomes null here and is reported as a refusal below instead of
  // throwing.
  const reply = (await res.json().catch(() => null)) as { code?: number; msg?: string; data?: CustomerReply } | null;
  // This goes before the envelope check, because a server that did not register the customer
  // routes would otherwise show up as a plain refusal.
  if (res.status === 404)
    return { out: `服务器 ${baseUrl} 没有顾客接口：它以生产模式运行，或者不是 Pelora 参考服务器`, code: 1 };
  // Refusals come as an envelope with a non-zero code, so the HTTP status alone does not settle
  // success. Without a msg the status is printed, such as "HTTP 500".
  if (!reply || reply.code !== 0 || !reply.data)
    return { out: `服务器拒绝了：${reply?.msg ?? `HTTP ${res.status}`}`, code: 1 };
  return { out: call.done(reply.data), code: 0 };
}
