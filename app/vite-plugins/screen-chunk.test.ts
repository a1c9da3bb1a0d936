import { describe, expect, it } from 'vitest';
import { screenMembers, staticClosure } from './screen-chunk';

// entry -> vue, store; login -> button, crypto; orders -> button, popup -> vue; popup -> overlay;
// orders also loads detail only through a dynamic import, which the graph does not list.
const graph: Record<string, string[]> = {
  entry: ['vue', 'store'],
  store: ['vue'],
  login: ['button', 'crypto'],
  orders: ['button', 'popup', 'list'],
  popup: ['vue', 'overlay'],
  overlay: ['popup'],
  list: [],
  button: ['vue'],
  crypto: [],
  vue: [],
  detail: ['popup'],
};
const info = (id: string) => (id in graph ? { importedIds: graph[id] } : null);

describe('screen chunk', () => {
  it('follows static imports through cycles and skips modules the graph does not know', () => {
    expect([...staticClosure(['orders', 'missing'], info)].sort()).toEqual(['button', 'list', 'orders', 'overlay', 'popup', 'vue']);
  });

  it('takes what the screen loads and neither the entry nor the login screen loads', () => {
    expect([...screenMembers(['orders'], ['entry', 'login'], info)].sort()).toEqual(['list', 'orders', 'overlay', 'popup']);
  });

  it('takes nothing when the screen is the entry itself', () => {
    expect(screenMembers(['entry'], ['entry'], info).size).toBe(0);
  });
});
