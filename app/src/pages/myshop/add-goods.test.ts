/*
 * Exercises the goods editor against faked services: requests, storage, timers, router and dialogs
 * all come from one createTestServices object that setup fills with replies. A test opens the
 * page, awaits onLoad, changes page.state or calls its methods, then checks the sent request, the
 * toasts, the router or the stored draft. Opening a second unit on the same services stands for a
 * reload, since storage is what the two share. The drafts tests await nextTick after typing
 * because the draft is written by a watcher.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createTestServices, openUnit, flush, ok, refused, type TestServices } from '../../test';
import { createAddGoodsPage } from './add-goods';

/**
 * The second category has no children, so the picker leaves it out. 洗鞋 therefore sits at picker
 * index 1 although it is third in this list.
 */
const tree = [
  { id: 1, name: '洗衣', children: [{ id: 11, name: '外套' }, { id: 12, name: '衬衫' }] },
  { id: 2, name: '空', children: [] },
  { id: 3, name: '洗鞋', children: [{ id: 31, name: '运动鞋' }] },
];
/**
 * A goods with specType '1' and one SKU carrying a spec. Shelf '2' opens the on-shelf switch as
 * off, and categories 3 and 31 point at 洗鞋 and 运动鞋.
 */
const loaded = {
  id: 7,
  tenantId: 't',
  name: '羽绒服洗护',
  picUrls: ['p.png'],
  shelf: '2',
  sort: 4,
  priceUp: '59.00',
  specType: '1',
  isRecommend: '1',
  isDiscount: '0',
  categoryShopFirst: 3,
  categoryShopSecond: 31,
  skus: [{ id: 70, specIds: '5-51', specs: [{ id: 9, specId: 5, specName: '方式', specValueId: 51, specValueName: '干洗', sort: 1 }], salesPrice: '59.00', stock: 0, marketPrice: '0.00', firstRebate: 20, secondRebate: 10 }],
};

/**
 * Passing services in lets a test prepare them first. Both pages are pushed so that the editor has
 * the goods list below it to tell and to return to. Of the two shops listed, the editor takes the
 * first.
 */
function setup(s: TestServices = createTestServices()) {
  s.http.when('mall/shopinfo/list', ok([{ id: 1, name: '洁净洗衣' }, { id: 9, name: '第二家' }]));
  s.http.when('mall/goodscategoryshop/tree', ok(tree));
  s.http.when('mall/goodsspu/7', ok(loaded));
  s.http.when('mall/goodsspuspec/tree', ok([{ id: 5, value: '方式', leaf: [{ id: 51, value: '干洗' }] }]));
  // The pattern is anchored at the end so that it answers the save address only, not the load of
  // goods 7 or the spec tree.
  s.http.when(/mall\/goodsspu$/, ok({ id: 8 }, '提交成功'));
  s.http.uploadReply = (req) => ({ statusCode: 200, data: JSON.stringify({ link: `${req.file.name}.png` }) });
  void s.router.navigateTo('/pages/myshop/goods');
  void s.router.navigateTo('/pages/myshop/add-goods');
  return { s, page: openUnit(s, createAddGoodsPage).page };
}

/**
 * Filtering by method keeps reads whose addresses also contain this text out of the result; the
 * first write is the one returned.
 */
const sentBody = (s: TestServices) => JSON.parse(String(s.http.sent('mall/goodsspu').filter((r) => r.method === 'POST' || r.method === 'PUT')[0].data));

describe('goods editor, a new goods with a single variant', () => {
  it('uploads the pictures, checks, confirms and creates it, then tells the list and goes back', async () => {
    const { s, page } = setup();
    // Stands for rows left behind by an earlier editor. With no draft kept, onLoad must wipe them,
    // or they would leak into this new goods.
    s.storage.set('skus', [{ salesPrice: 1 }]);
    await page.onLoad({});
    expect(s.storage.get('skus')).toBe('');
    expect(page.state.newCategotyDeptList[0].map((c) => c.name)).toEqual(['洗衣', '洗鞋']);
    s.image.picks = [{ blob: new Blob([]), name: 'a' }, { blob: new Blob([]), name: 'b' }];
    await page.tiles.pick();
    page.state.form.name = '衬衫熨烫';
    page.state.form.price = '12.345';
    page.blurPrice('price');
    // Zero stock is a valid entry and has to pass the check, not be taken for an empty field; it
    // reaches the body as '0'.
    page.state.form.goods_num = '0';
    await page.submit();
    expect(page.state.error).toBe('请设置商品分类');
    page.closeError();
    // The arguments are positions in the picker columns, not ids: first column 1 is 洗鞋 (id 3), and
    // its second column 0 is 运动鞋 (id 31).
    page.confirmCategory(1, 0);
    await page.submit();
    // For a new goods, submit only opens the confirmation. The request goes out from create.
    expect(page.state.beSubmit).toBe(true);
    await page.create();
    // A second tap before the editor has gone back sends nothing more.
    await page.create();
    expect(s.http.sent('mall/goodsspu').filter((r) => r.method === 'POST')).toHaveLength(1);
    const body = sentBody(s);
    expect(body).toMatchObject({ picUrls: ['a.png', 'b.png'], name: '衬衫熨烫', categoryShopId: [3, 31], $categoryShopId: '洗鞋 | 运动鞋', shopId: 1, $shopId: '洁净洗衣', stock: '0', isDiscount: '0' });
    // 12.345 becomes 12.34 when the field loses focus, so the third decimal is cut off and not
    // rounded up. Prices left empty are sent as 0.
    expect(body.skus[0]).toMatchObject({ salesPrice: 12.34, marketPrice: 0, costPrice: 0 });
    expect(s.ui.toastTitles).toContain('提交成功');
    expect(s.router.stack[1].vm.isSubmitBack).toBe(true);
    // The editor waits 200 ms on a timer before going back, so the fake clock has to be moved
    // before the route changes.
    s.timers.advance(200);
    expect(s.router.current).toBe('pages/myshop/goods');
  });

  it('will not save while a picture is still travelling', async () => {
    const { s, page } = setup();
    // This upload never settles, which holds the tile in its uploading state. For the same reason
    // the pick below is not awaited; flush only lets it get started.
    s.http.uploadReply = () => new Promise(() => {});
    await page.onLoad({});
    s.image.picks = [{ blob: new Blob([]), name: 'a' }];
    void page.tiles.pick();
    await flush();
    await page.submit();
    expect(s.ui.toastTitles).toEqual(['图片上传中，请稍候']);
    expect(page.state.beSubmit).toBe(false);
  });

  it('will not save over a picture that failed to go up, which would drop it unsaid; a retried one saves', async () => {
    const { s, page } = setup();
    let up = 0;
    // Only the second upload fails. The first call compares 0 and answers p1.png, the second
    // compares 1 and answers 500, and the retry compares 2 and answers p3.png.
    s.http.uploadReply = () => (up++ === 1 ? { statusCode: 500, data: '' } : { statusCode: 200, data: JSON.stringify({ link: `p${up}.png` }) });
    await page.onLoad({});
    s.image.picks = [{ blob: new Blob([]), name: 'a' }, { blob: new Blob([]), name: 'b' }];
    await page.tiles.pick();
    expect(page.tiles.state.tiles.map((t) => t.status)).toEqual(['done', 'failed']);
    await page.submit();
    expect(s.ui.toastTitles).toContain('有图片上传失败，请点击图片重试或删除');
    // Name and category are still empty here, so a null error shows that the picture check
    // returned before the form was validated.
    expect(page.state).toMatchObject({ beSubmit: false, error: null });
    await page.tiles.retry(page.tiles.state.tiles[1].key);
    expect(page.tiles.failed.value).toBe(false);
  });

  it('a refused create keeps the form and lets the merchant try again', async () => {
    const { s, page } = setup();
    // The refusal is registered for one request and takes precedence over the success reply from
    // setup.
    s.http.once(/mall\/goodsspu$/, refused('商品名称重复'));
    await page.onLoad({});
    page.state.form.name = 'x';
    // Calling create directly skips the checks in submit, so a nearly empty form is enough to
    // reach the refusal.
    await page.create();
    expect(s.ui.toastTitles).toEqual(['商品名称重复']);
    // Loading must be false again, because send ignores calls while it is set and a second try
    // would do nothing.
    expect(page.state).toMatchObject({ loading: false, form: { name: 'x' } });
  });
});

describe('goods editor, a loaded goods of several variants', () => {
  it('opens on its own categories and sends its SKUs back with their ids and cleared spec identities', async () => {
    const { s, page } = setup();
    await page.onLoad({ goodsid: '7' });
    expect(s.router.title).toBe('编辑商品');
    // Category 3 lands on index 1 because the childless category is not counted, and 31 is the
    // first entry under it.
    expect(page.state).toMatchObject({ pickerInitR: '洗鞋 | 运动鞋', multDeptIndex: [1, 0], isWorkBool: false, set_attr: true });
    expect(s.storage.get('temp_attr')).toEqual([{ attr_group_name: '方式', attr_list: [{ id: 51, value: '干洗', attrname: '干洗' }], id: 5, isExceedAttr: false }]);
    expect(page.matrixStatus()).toEqual({ text: '已设置，点击修改', grey: true });
    // An edit has no confirmation step: submit sends the PUT itself, and awaiting it covers the
    // whole request.
    await page.submit();
    const body = sentBody(s);
    expect(body).toMatchObject({ id: 7, tenantId: 't', shelf: '2', specType: '1', stock: 0, categoryShopId: [3, 31], spuSpec: [{ id: 5 }] });
    // The SKU keeps id 70 so that it is recognised as the same one, while its spec entry loses id
    // 9 and sort 1. What identifies the spec, 5 and 51, stays.
    expect(body.skus).toEqual([
      expect.objectContaining({ id: 70, salesPrice: '59.00', stock: 0, firstRebate: 20, specs: [{ id: null, specId: 5, specName: '方式', specValueId: 51, specValueName: '干洗', sort: null, tenantId: null, skuId: null, createTime: null, updateTime: null }] }),
    ]);
  });
});

describe('goods editor, a loaded goods of one variant', () => {
  it('sends its SKU with the SKU\'s own id, not the goods id', async () => {
    const { s, page } = setup();
    // Goods id 7 and SKU id 37 differ on purpose, so a mix-up of the two would show. With specType
    // '0' the editor does not ask for the spec tree.
    const one = { ...loaded, specType: '0', priceUp: '15.00', skus: [{ id: 37, specIds: '', specs: [], salesPrice: '15.00', stock: 9, marketPrice: '0.00', firstRebate: 20, secondRebate: 10 }] };
    s.http.when('mall/goodsspu/7', ok(one));
    await page.onLoad({ goodsid: '7' });
    await page.submit();
    const body = sentBody(s);
    expect(body).toMatchObject({ id: 7, specType: '0' });
    expect(body.skus).toEqual([expect.objectContaining({ id: 37, salesPrice: '15.00', stock: 9 })]);
  });
});

describe('goods editor drafts', () => {
  it('brings back what was typed after a reload, and asks before the changes are dropped', async () => {
    const { s, page } = setup();
    await page.onLoad({});
    // Written after onLoad, since opening without a draft clears the working keys. It plays the
    // part of the matrix pages saving their groups.
    s.storage.set('goods_attr_groups', [{ id: 5, attr_group_name: '方式', attr_list: [] }]);
    page.state.form.name = '未保存的名字';
    page.state.set_attr = true;
    await nextTick();

    const again = openUnit(s, createAddGoodsPage).page;
    await again.onLoad({});
    expect(again.state.form.name).toBe('未保存的名字');
    // The groups survive this second opening because a draft exists, and takeMatrixBack then
    // copies them into the form.
    expect(s.storage.get('goods_attr_groups')).toHaveLength(1);
    expect(again.state.form.attr_groups).toHaveLength(1);

    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    // True means the back press is held while the question is open. The answer arrives later,
    // hence the flush before looking at the route.
    expect(again.onBackPress()).toBe(true);
    await flush();
    expect(s.ui.modals.map((m) => m.content)).toEqual(['放弃修改？']);
    expect(s.router.current).toBe('pages/myshop/add-goods');
    s.ui.answerModal = () => ({ confirm: true, cancel: false });
    again.onBackPress();
    await flush();
    expect(s.router.current).toBe('pages/myshop/goods');
    // Confirming also drops the draft, otherwise the abandoned values would come back the next
    // time a new goods is opened.
    expect(s.storage.get('goods_draft')).toBe('');
  });

  it('keeps what was typed while the form was still loading: a reload brings it back and 返回 asks', async () => {
    // Setup is not used here because it would answer the shop list at once. Left unanswered, that
    // request keeps onLoad waiting while the merchant types.
    const s = createTestServices();
    s.http.when('mall/goodscategoryshop/tree', ok(tree));
    void s.router.navigateTo('/pages/myshop/goods');
    void s.router.navigateTo('/pages/myshop/add-goods');
    const page = openUnit(s, createAddGoodsPage).page;
    const loading = page.onLoad({});
    await flush();
    page.state.form.name = '加载中输入的名字';
    page.state.form.price = '8.8';
    await nextTick();
    s.http.pending[0].reply(ok([{ id: 1, name: '洁净洗衣' }]));
    await loading;
    expect(page.state.shopList).toHaveLength(1);

    const again = openUnit(s, createAddGoodsPage).page;
    s.http.when('mall/shopinfo/list', ok([{ id: 1, name: '洁净洗衣' }]));
    await again.onLoad({});
    expect([again.state.form.name, again.state.form.price]).toEqual(['加载中输入的名字', '8.8']);
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    // Restored values still count as unsaved, so leaving has to ask even though nothing was typed
    // since the reload.
    expect(again.onBackPress()).toBe(true);
  });

  it('a goods record that comes in after the merchant typed leaves what was typed, and the rest loads', async () => {
    const s = createTestServices();
    s.http.when('mall/shopinfo/list', ok([{ id: 1, name: '洁净洗衣' }]));
    s.http.when('mall/goodscategoryshop/tree', ok(tree));
    s.http.when('mall/goodsspuspec/tree', ok([]));
    void s.router.navigateTo('/pages/myshop/goods');
    void s.router.navigateTo('/pages/myshop/add-goods');
    const page = openUnit(s, createAddGoodsPage).page;
    const loading = page.onLoad({ goodsid: '7' });
    await flush();
    page.state.form.name = '加载中改的名字';
    // The record below carries isRecommend '0', so the load on its own would switch this off
    // again.
    page.state.isRecommendBool = true;
    page.tiles.setLinks(['mine.png']);
    await nextTick();
    s.http.pending.find((r) => r.req.url.includes('mall/goodsspu/7'))?.reply(ok({ ...loaded, isRecommend: '0' }));
    await loading;
    // Only the name was touched, so it stays as typed, while price and sort take the loaded 59.00
    // and 4.
    expect(page.state.form).toMatchObject({ name: '加载中改的名字', price: '59.00', sort: 4 });
    expect(page.state.isRecommendBool).toBe(true);
    // Pictures are merged and not replaced: the goods' own link comes first and the added one
    // follows.
    expect(page.img.value).toEqual(['p.png', 'mine.png']);
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    expect(page.onBackPress()).toBe(true);
  });

  it('restores of a damaged draft only what reads as the form, and opens as new on one that does not', async () => {
    const { s, page } = setup();
    // Sound and broken values are mixed. The name, the stock of 3 and '/a.png' are usable; the
    // object as price, the number among the links, the text as index and the text as switch are
    // not.
    s.storage.set('goods_draft', { scope: 'new', value: { form: { name: '半截', price: { yuan: 9 }, goods_num: 3 }, img: ['/a.png', 7], multDeptIndex: 'x', isWorkBool: 'no' } });
    await page.onLoad({});
    expect(page.state.form).toMatchObject({ name: '半截', goods_num: 3, attr_default_name: '默认规格' });
    expect(page.state.form.price).toBeUndefined();
    expect(page.state).toMatchObject({ multDeptIndex: [0, 0], isWorkBool: true });
    expect(page.img.value).toEqual(['/a.png']);

    // When the form itself is no object, nothing can be saved from the draft and the editor starts
    // empty.
    s.storage.set('goods_draft', { scope: 'new', value: { form: '坏了' } });
    const fresh = openUnit(s, createAddGoodsPage).page;
    await fresh.onLoad({});
    expect(fresh.state.form.name).toBe('');
  });

  it('leaves without asking when nothing changed, and never restores a draft of another goods', async () => {
    const { s, page } = setup();
    await page.onLoad({ goodsid: '7' });
    expect(page.onBackPress()).toBe(false);
    page.state.form.name = '改过';
    await nextTick();
    // The draft was written for goods 7 and this opening is for a new goods, so the scopes differ
    // and the draft is passed over.
    const fresh = openUnit(s, createAddGoodsPage).page;
    await fresh.onLoad({});
    expect(fresh.state.form.name).toBe('');
  });
});

describe('goods editor, a negative price', () => {
  it('stays as typed with its reason under the field, stops the submit, and goes once corrected', async () => {
    const { page } = setup();
    await page.onLoad({});
    page.state.form.price = '-3';
    page.state.form.cost_price = '-1.5';
    page.blurPrice('price');
    page.blurPrice('cost_price');
    // The values remain the typed strings: normalising is skipped for a negative price so the
    // merchant can see what to correct.
    expect(page.state.form).toMatchObject({ price: '-3', cost_price: '-1.5' });
    expect(page.state.priceErrors).toEqual({ price: '售价不得小于零', original_price: '', cost_price: '成本价不得小于零' });
    page.tiles.setLinks(['a.png']);
    page.state.form.name = '衬衫熨烫';
    page.confirmCategory(0, 0);
    page.state.form.goods_num = '1';
    await page.submit();
    // One reason is reported at a time. The selling price comes before the cost price, which shows
    // up only after the first is corrected.
    expect(page.state.error).toBe('商品售价不得小于零');
    page.closeError();
    page.state.form.price = '3';
    page.blurPrice('price');
    // The corrected text '3' has become the number 3, because leaving the field now normalises it.
    expect(page.state.form.price).toBe(3);
    expect(page.state.priceErrors.price).toBe('');
    await page.submit();
    expect(page.state.error).toBe('商品成本价不得小于零');
  });
});
