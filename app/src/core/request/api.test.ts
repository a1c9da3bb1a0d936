/*
 * Checks that buildApi joins catalogue paths to the right prefix for each acid mode and returns a
 * catalogue that refuses changes.
 */
import { describe, expect, it } from 'vitest';
import { buildApi } from './api';

describe('endpoint catalogue', () => {
  it('prefixes every path with the API root and keeps a leading slash as it is', () => {
    const api = buildApi({ acid: 0, siteroot: 'https://s.example/app/index.php', apiroot: 'https://api.example' });
    expect(api.order.order_list).toBe('https://api.example/mall/orderinfo/page');
    expect(api.registered.sms).toBe('https://api.example//upms/phone/code');
    expect(api.mch.order_send).toBe('https://api.example/mch/order/send');
  });

  it('builds the legacy route form when acid is above 0', () => {
    const api = buildApi({ acid: 12, siteroot: 'https://s.example/web/app/index.php?x=1', apiroot: 'https://api.example' });
    expect(api.order.order_list).toBe('https://s.example/web/addons/vorm_bd/web/index.php?_acid=12&r=mall/orderinfo/page');
  });

  it('cannot be changed after start', () => {
    const api = buildApi({ acid: 0, siteroot: '', apiroot: '.' });
    // Object.assign throws on a frozen target; freezing only the outer object would leave each
    // group writable.
    expect(() => Object.assign(api.order, { order_list: 'x' })).toThrow();
  });
});
