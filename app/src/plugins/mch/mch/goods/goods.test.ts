/*
 * Checks the rule that picks the shelf entry of a goods, first as a table and then over the audit
 * and review codes crossed. The page cases then open the list with fake replies and go through
 * search, the menu and the dialogs, comparing the requests sent with the state left behind.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, ok, paged, refused } from '../../../../test';
import { createLegacyGoodsPage, shelfAction, type LegacyGoods } from './goods';

const LIST = 'mch/goods/list';
/**
 * Only the sale status and the review status matter to the shelf rule; the other fields make the
 * record look complete.
 */
const goods = (status: number, review: number, id = 1): LegacyGoods => ({ id, name: '衬衫精洗', price: '15.00', goods_stock: 3, status, mch_goods: { status: review } });

describe('the shelf entry of a goods', () => {
  it.each([
    // [status, review, audit needed, entry]
    [1, 2, 1, 'off'],
    [1, 0, 0, 'off'],
    [0, 0, 0, 'on'],
    [0, 2, 0, 'on'],
    [0, 0, 1, 'apply'],
    [0, 3, 1, 'apply'],
    [0, 1, 1, null],
    [0, 2, 1, null],
  ] as const)('status %i, review %i, audit %i: %s', (status, review, audit, entry) => {
    expect(shelfAction(goods(status, review), audit)).toBe(entry);
  });

  it('offers "上架" only where no review is needed and "申请上架" only where one is, so never both', () => {
    // The audit setting is tried as number and as text, since both forms must count as the same
    // code.
    for (const audit of [0, 1, '0', '1'])
      for (const review of [0, 1, 2, 3]) {
        const entry = shelfAction(goods(0, review), audit);
        // A null entry passes for either setting; what is ruled out is the one entry that belongs
        // to the other setting.
        expect(entry).not.toBe(String(audit) === '1' ? 'on' : 'apply');
      }
  });
});

async function opened(records = [goods(0, 0, 1), goods(1, 2, 2)], audit = 1) {
  const s = createTestServices();
  s.http.when('mall/shopinfo/page', paged([{ id: 1 }]));
  // This list reply serves one request only, so a case that reloads has to queue another before it
  // acts.
  s.http.once(LIST, ok({ records, size: 20, is_goods_audit: audit }));
  const page = openUnit(s, createLegacyGoodsPage).page;
  await page.onLoad();
  return { s, page };
}

describe('the older goods list', () => {
  it('lists, keeps the audit setting of the reply and searches by the typed name', async () => {
    const { s, page } = await opened();
    expect(page.state.list.map((g) => g.id)).toEqual([1, 2]);
    expect(page.state.is_goods_audit).toBe(1);
    page.openSearch();
    expect(page.state.toSearch).toBe(true);
    page.state.keyword = ' 衬衫 ';
    s.http.once(LIST, ok({ records: [], size: 20, is_goods_audit: 1 }));
    await page.search();
    expect(s.http.sent(LIST).at(-1)?.data).toMatchObject({ keyword: '衬衫', current: 1 });
    expect(page.state.isNoData).toBe(true);
    // The search bar closes only while the keyword is blank, so it is emptied first.
    page.state.keyword = '';
    page.leaveSearch();
    expect(page.state.toSearch).toBe(false);
  });

  it.each([
    ['apply', 'mch/goods/apply-status', '是否申请上架该商品', { id: 1 }],
    ['delete', 'mch/goods/delete', '是否删除该商品', { id: 1 }],
    ['off', 'mch/goods/status', '是否下架该商品', { id: 1, status: 0 }],
  ] as const)('%s asks "%s" and then acts on the goods of the menu', async (what, url, text, body) => {
    const { s, page } = await opened();
    // The menu sets the id that confirm later sends; asking opens the dialog without touching it.
    page.openMenu(page.state.list[0]);
    page.ask(what);
    expect(page.dialogText()).toBe(text);
    s.http.once(url, ok(null, '操作成功'));
    s.http.once(LIST, ok({ records: [], size: 20, is_goods_audit: 1 }));
    await page.confirm();
    expect(s.http.sent(url)[0].data).toMatchObject(body);
    // The dialog flags are cleared by the success handler, and the id by the reload it starts.
    expect(page.state).toMatchObject({ is_switch: false, is_delete: false, apply_up: false, id: 0 });
    // One request comes from opening the page and one from the reload after the action.
    expect(s.http.sent(LIST)).toHaveLength(2);
  });

  it('keeps the dialog open and says why when the server refuses', async () => {
    const { s, page } = await opened();
    page.openMenu(page.state.list[0]);
    page.ask('on');
    s.http.once('mch/goods/status', refused('上架需平台审核，请先申请上架'));
    await page.confirm();
    expect(s.ui.toastTitles).toEqual(['上架需平台审核，请先申请上架']);
    // A refusal skips the success handler, so the dialog stays until cancel closes it and clears
    // the id.
    expect(page.state.is_switch).toBe(true);
    page.cancel();
    expect(page.state).toMatchObject({ is_switch: false, id: 0 });
  });
});
