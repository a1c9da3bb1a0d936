/*
 * Exercises the goods record that `buildGoodsRecord` makes and the refusals of `validateGoods`,
 * both fed by one draft factory. The record cases cross create or modify with one or several
 * variants, and `toEqual` compares the whole record, so an extra key with a defined value fails
 * too. The validation cases change the draft and its form separately, then compare the one message
 * returned. The last case reads the form back, because validation also writes defaults into it.
 */
import { describe, expect, it } from 'vitest';
import { buildGoodsRecord, emptyGoodsForm, validateGoods, type GoodsDraft } from './record';

/**
 * One row of the variant matrix. Its price 9 and stock 2 differ from the form's 25.5 and 8, so a
 * record of several variants that took its SKU from the form would fail.
 */
const sku = { id: 51, specIds: '3-31', specs: [{ specId: 3, specName: '尺码', specValueId: 31, specValueName: 'M' }], salesPrice: 9, stock: 2 };
const spu = [{ id: 3, value: '尺码', leaf: [{ id: 31, value: 'M', attrname: 'M' }] }];

/**
 * Builds a create-mode draft of one variant that passes validation. The overrides are spread last
 * and replace whole keys, so passing `form` would drop every default in it; cases that change
 * single form fields assign to `d.form` afterwards. The form is new on each call, so those changes
 * don't leak into other cases.
 */
function draft(over: Partial<GoodsDraft> = {}): GoodsDraft {
  return {
    isEdit: false,
    set_attr: false,
    isWorkBool: true,
    isRecommendBool: true,
    isDiscountBool: false,
    img: ['a.png', 'b.png'],
    form: { ...emptyGoodsForm(), name: '羽绒服干洗', price: 25.5, original_price: 30, cost_price: 0, goods_num: 8, goods_weight: '1.2', goods_volume: '0.1', sort: 3 },
    pickerInitR: '洗衣 | 外套',
    category: { first: 1, second: 11 },
    shop: { id: 1, name: '洁净洗衣' },
    goodsid: '',
    tenantId: '',
    skuId: null,
    loadedWithSpecs: false,
    saveBack: false,
    totalSkus1: [sku],
    spuSpecArr: spu,
    ...over,
  };
}

/**
 * The fields expected in all four records. It is spread first so that a case can override one, as
 * the off-shelf case does with `shelf: '2'`.
 */
const common = {
  $categoryShopId: '洗衣 | 外套',
  $shelf: '上架',
  $shopId: '洁净洗衣',
  categoryShopFirst: 1,
  categoryShopId: [1, 11],
  categoryShopSecond: 11,
  createTime: '',
  description: '',
  name: '羽绒服干洗',
  picUrls: ['a.png', 'b.png'],
  pointsDeductAmount: 0.01,
  pointsDeductScale: 1,
  price: '',
  shelf: '1',
  shopId: 1,
  costPrice: 0,
  sort: 3,
  updateTime: '',
  verifyDetail: '',
  verifyStatus: '',
  isRecommend: '1',
};

/**
 * The single variant's SKU as the form fills it, without the rebates, which are 0 and 0 on create
 * but 20 and 10 on modify.
 */
const oneSku = { salesPrice: 25.5, marketPrice: 30, costPrice: 0, stock: 8, weight: '1.2', volume: '0.1', enable: '1' };

describe('the goods record of each variant', () => {
  it('create, a single variant', () => {
    expect(buildGoodsRecord(draft())).toEqual({
      ...common,
      $specType: '统一规格',
      $verifyStatus: '',
      firstRebate: 0,
      secondRebate: 0,
      stock: 8,
      specType: '0',
      isDiscount: '0',
      skus: [{ ...oneSku, firstRebate: 0, secondRebate: 0 }],
    });
  });

  it('create, several variants: no discount flag, the matrix SKUs and SPU entries', () => {
    // `isDiscount` is absent here, and `toEqual` would fail on `'0'`, so this pins that the key is
    // omitted. The form's stock of 8 comes out as 0 on the goods.
    expect(buildGoodsRecord(draft({ set_attr: true }))).toEqual({
      ...common,
      $specType: '多规格',
      $verifyStatus: '',
      firstRebate: 0,
      secondRebate: 0,
      stock: 0,
      specType: '1',
      skus: [sku],
      spuSpec: spu,
    });
  });

  it('modify, a single variant: the loaded rebates on the goods, 20 and 10 on its SKU, which keeps its own id', () => {
    const d = draft({ isEdit: true, goodsid: 7, skuId: 37, tenantId: 't1', isDiscountBool: true, isWorkBool: false });
    // 5 and 2 differ from the 20 and 10 expected on the SKU, so the assertion tells the two levels
    // apart.
    d.form.first_rake_back = 5;
    d.form.second_rake_back = 2;
    expect(buildGoodsRecord(d)).toEqual({
      ...common,
      $shelf: '下架',
      shelf: '2',
      $specType: '统一规格',
      $verifyStatus: '审核中',
      firstRebate: 5,
      secondRebate: 2,
      stock: 8,
      specType: '0',
      isDiscount: '1',
      tenantId: 't1',
      id: 7,
      categoryFirst: null,
      categoryId: [],
      categorySecond: null,
      collectId: null,
      delFlag: '0',
      ensureIds: [],
      freightTemplat: null,
      freightTemplatId: null,
      listCouponInfo: null,
      pointsDeductSwitch: null,
      pointsGiveNum: null,
      pointsGiveSwitch: null,
      priceDown: 25.5,
      priceUp: 25.5,
      saleNum: 0,
      sellPoint: '',
      spuCode: null,
      skus: [
        {
          ...oneSku,
          firstRebate: 20,
          secondRebate: 10,
          tenantId: 't1',
          shopId: 1,
          id: 37,
          createTime: '',
          delFlag: '0',
          goodsSpu: null,
          name: null,
          picUrl: '',
          picUrls: [],
          skuCode: null,
          specs: [],
          spuId: '',
          updateTime: '',
          version: 0,
        },
      ],
    });
  });

  it('modify, several variants', () => {
    // Compared with create, only the discount flag, tenant and goods id are added. The long block
    // of null and empty fields belongs to the single-variant modify alone.
    expect(buildGoodsRecord(draft({ isEdit: true, set_attr: true, goodsid: 7, tenantId: 't1' }))).toEqual({
      ...common,
      $specType: '多规格',
      $verifyStatus: '',
      firstRebate: 0,
      secondRebate: 0,
      stock: 0,
      specType: '1',
      isDiscount: '0',
      tenantId: 't1',
      id: 7,
      skus: [sku],
      spuSpec: spu,
    });
  });
});

describe('checks before sending, in order', () => {
  // Each row holds a title, draft overrides, form overrides and the expected message, null meaning
  // a pass. Some rows break two rules at once to pin the order: with neither price nor stock, the
  // price message wins.
  it.each<[string, Partial<GoodsDraft>, Record<string, unknown>, string | null]>([
    ['no picture, no name either', { img: [] }, { name: '' }, '请上传商品图片'],
    ['no name', {}, { name: '' }, '请设置商品名称'],
    ['no category', { pickerInitR: null }, { price: undefined }, '请设置商品分类'],
    ['edit mode keeps the loaded category', { pickerInitR: null, isEdit: true }, {}, null],
    ['no price', {}, { price: undefined, goods_num: '' }, '请设置商品售价'],
    ['negative price', {}, { price: -1 }, '商品售价不得小于零'],
    ['price 0 is a price', {}, { price: 0 }, null],
    ['no stock', {}, { goods_num: '' }, '商品库存不得为空'],
    ['negative stock', {}, { goods_num: -2 }, '商品库存不得小于零'],
    ['stock 0 is a stock', {}, { goods_num: 0 }, null],
    ['several, create, no matrix saved', { set_attr: true }, { price: undefined, goods_num: '' }, '请设置商品规格'],
    ['several, create, groups saved', { set_attr: true }, { attr_groups: [{ id: 1, attr_group_name: 'x', attr_list: [] }], goods_num: '' }, null],
    ['several, edit, loaded with specs', { set_attr: true, isEdit: true, loadedWithSpecs: true }, {}, null],
    ['several, edit, nothing', { set_attr: true, isEdit: true }, {}, '请设置商品规格'],
  ])('%s', (_case, over, form, refusal) => {
    const d = draft(over);
    // `Object.assign` copies undefined values too, so `{ price: undefined }` really clears the
    // factory's 25.5.
    Object.assign(d.form, form);
    expect(validateGoods(d)).toBe(refusal);
  });

  it('fills empty market price, cost price and sort with 0, and zeroes the stock of several variants', () => {
    // `saveBack` alone satisfies the variant check here, since `loadedWithSpecs` stays false.
    const d = draft({ set_attr: true, isEdit: true, saveBack: true });
    Object.assign(d.form, { original_price: '', cost_price: undefined, sort: undefined, goods_num: 9 });
    expect(validateGoods(d)).toBeNull();
    expect(d.form).toMatchObject({ original_price: 0, cost_price: 0, sort: 0, goods_num: 0 });
  });
});
