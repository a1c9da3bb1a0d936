/*
 * Opens the shop home with fake replies for the shop lookup and the shop figures, then checks what
 * the merchant sees and where the page leads. The cases follow the load from the merchant id to
 * the figures, including a late id, a closed shop and a refusal. The rest cover the menu
 * addresses, copying the desktop address and the reminder count.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, paged, refused } from '../../../../test';
import { MCH_LOGIN } from '../../../../core/session/keys';
import { createMyshopPage, isClosedShop, MENU } from './myshop';

const INDEX = 'mch/manage/index';
const SHOP = 'mall/shopinfo/page';
const figures = { day_order_pay_price_count: '36.00', visit_count: 236, order_pay_count: 2, order_goods_count: 5, form_id_count: 12, status: '1', is_add_formid: true, page_url: 'https://mch.pelora.cn/' };

async function shown(reply = ok({ detail: figures }), setUp?: (s: ReturnType<typeof createTestServices>) => void) {
  const s = createTestServices();
  s.http.when(SHOP, paged([{ id: 7, name: '洁净洗衣' }]));
  s.http.when(INDEX, reply);
  // Runs before the page is built, so a case can put a login record in the store for onShow to
  // find.
  setUp?.(s);
  await s.router.navigateTo('/plugins/mch/mch/myshop/myshop');
  const page = openUnit(s, createMyshopPage).page;
  // A copy taken before onShow, which keeps the starting zeros for comparison once the reply has
  // replaced the detail.
  const before = { ...page.state.detail };
  void page.onShow();
  await flush();
  return { s, page, before };
}

describe('the shop home', () => {
  it('asks nothing more when the shop id comes after 返回: no 登陆中, no redirect, no way back', async () => {
    const s = createTestServices();
    // The shop lookup gets no prepared reply and stays pending. This refusal would cause a toast
    // and a redirect if the figures were requested after all.
    s.http.when(INDEX, refused('店铺数据有误'));
    const { page, unload } = openUnit(s, createMyshopPage);
    void page.onShow();
    await flush();
    // The page is closed before the id arrives, so the late reply must set off no further request,
    // busy notice, toast or navigation.
    unload();
    s.http.pending[0].reply(paged([{ id: 7, name: '洁净洗衣' }]));
    await flush();
    expect([s.http.sent(INDEX), s.ui.busyCount, s.ui.toasts, s.router.calls]).toEqual([[], 0, [], []]);
  });

  // The comparison is strict: the text "0" closes the shop, while the number 0 and a missing
  // status leave it open.
  it.each([
    ['0', true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('a status of %j closes the shop: %s', (status, closed) => {
    expect(isClosedShop({ status })).toBe(closed);
  });

  it('shows 0 for every figure before the reply, then the figures, asking for the shop of the login', async () => {
    const { s, page, before } = await shown();
    expect(before).toMatchObject({ day_order_pay_price_count: 0, visit_count: 0, order_pay_count: 0, order_goods_count: 0, form_id_count: 0 });
    expect(page.state.detail).toMatchObject(figures);
    expect(page.state.mch_id).toBe(7);
    // The id 7 comes from the first shop record served by the lookup.
    expect(s.http.sent(INDEX)[0].data).toEqual({ mch_id: 7 });
    expect(s.ui.modals).toEqual([]);
  });

  it('takes the merchant id of the older login record when one is stored, and asks nothing else', async () => {
    // Passing undefined keeps the default reply. The stored id 3 wins over the shop's 7, and the
    // shop lookup is not sent at all.
    const { s, page } = await shown(undefined, (s) => s.storage.set(MCH_LOGIN, { mch: { id: 3 }, token: 'x' }));
    expect(page.state.mch_id).toBe(3);
    expect(s.http.sent(SHOP)).toEqual([]);
  });

  it('tells a shop the platform closed and leaves it, as it leaves on a refusal', async () => {
    const closed = await shown(ok({ detail: { ...figures, status: '0' } }));
    expect(closed.s.ui.modals[0]).toMatchObject({ title: '提示', content: '店铺已被关闭！请联系管理员', showCancel: false });
    // The redirect is tried only after the notice is answered. The page has left the screen in the
    // end, whether the login opens or the fallback goes back.
    expect(closed.s.router.urls('redirectTo')).toEqual(['/plugins/mch/mch/login/login']);
    expect(closed.s.router.current).not.toBe('plugins/mch/mch/myshop/myshop');

    const refusal = await shown(refused('商户不存在'));
    // A refusal shows the server's own message as a toast, then takes the same way out as a closed
    // shop.
    expect(refusal.s.ui.toastTitles).toEqual(['商户不存在']);
    expect(refusal.s.router.current).not.toBe('plugins/mch/mch/myshop/myshop');
  });

  it('opens the menu entries, the asset and order screens with the merchant id', async () => {
    const { s, page } = await shown();
    // Entries run in menu order, so the expected addresses are in that order too; only the account
    // and order screens carry the merchant id.
    for (const entry of MENU) page.open(entry);
    // The first address is the shop home's own.
    expect(s.router.urls('navigateTo').slice(1)).toEqual([
      '/pages/order/config',
      '/pages/myshop/goods',
      '/pages/myshop/shopcoupons',
      '/plugins/mch/mch/account/account?mch_id=7',
      '/pages/myshop/shopevaluate',
      '/plugins/mch/mch/order/order?mch_id=7',
    ]);
  });

  it('copies the desktop address and counts reminders on screen', async () => {
    const { s, page } = await shown();
    page.showPcUrl();
    page.copyPcUrl();
    // The success toast comes from the copy callback, so pending steps must finish before it is
    // checked.
    await flush();
    expect(s.clipboard.text).toBe('https://mch.pelora.cn/');
    expect(s.ui.toastTitles).toEqual(['复制成功']);
    page.addFormId();
    // The count starts at 12 from the reply, and one tap makes it 13 on screen.
    expect(page.state.detail.form_id_count).toBe(13);
  });
});
