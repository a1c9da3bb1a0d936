/*
 * Checks a goods draft and turns it into the record sent to the server. `validateGoods` comes
 * first: besides finding the first problem it fills blank optional fields of the draft's form, and
 * `buildGoodsRecord` reads that same form. Two flags, `isEdit` and `set_attr`, choose between four
 * shapes of record. Neither function sends anything.
 */
import { isNegativePrice } from '../../../core/goods/price';
import { isBlank, type SkuRecord, type SpecGroup, type SpuSpecEntry } from '../../../core/goods/matrix';

/**
 * Amounts may be numbers or text and are forwarded without conversion: a weight of `'1.2'` is sent
 * as `'1.2'`.
 */
export interface GoodsForm {
  name: string;
  price?: number | string;
  original_price?: number | string;
  cost_price?: number | string;
  goods_num?: number | string;
  goods_weight?: number | string;
  goods_volume?: number | string;
  sort?: number | string;
  first_rake_back: number | string;
  second_rake_back: number | string;
  attr_default_name: string;
  /**
   * Only the number of groups matters here, and only when creating goods with several variants.
   */
  attr_groups?: SpecGroup[];
}

/**
 * Returns a new object on each call, so drafts don't share a form. Price and stock are left out,
 * so an untouched field counts as blank and is refused for a single variant, rather than passing
 * as 0.
 */
export function emptyGoodsForm(): GoodsForm {
  return { name: '', first_rake_back: 0, second_rake_back: 0, attr_default_name: '默认规格' };
}

/** What the editor holds when the merchant submits: the form and the choices around it. */
export interface GoodsDraft {
  isEdit: boolean;
  set_attr: boolean;
  isWorkBool: boolean;
  isRecommendBool: boolean;
  isDiscountBool: boolean;
  img: string[];
  form: GoodsForm;
  /** Category text; none while no category was chosen. */
  pickerInitR: string | null;
  category: { first: number | string; second: number | string };
  shop: { id: number | string; name: string };
  goodsid: number | string;
  tenantId: number | string;
  /** Edit mode: the id of the loaded goods' first SKU, which a single-variant save updates. */
  skuId: number | string | null;
  /** Edit mode: the loaded first SKU has variant entries. */
  loadedWithSpecs: boolean;
  /**
   * In edit mode this counts as having variants even when the loaded goods had none.
   */
  saveBack: boolean;
  totalSkus1: SkuRecord[];
  spuSpecArr: SpuSpecEntry[];
}

/** The first failing check's text, or null; on success the empty optional fields become 0. */
export function validateGoods(d: GoodsDraft): string | null {
  if (d.img.length === 0) return '请上传商品图片';
  if (d.form.name === '') return '请设置商品名称';
  // In edit mode a missing category text is accepted, and the builder then sends `''` for it.
  if (d.pickerInitR === null && !d.isEdit) return '请设置商品分类';
  if (!d.set_attr) {
    // Blank is tested before negative so that an empty price gets its own message. 0 is neither
    // and passes.
    if (isBlank(d.form.price)) return '请设置商品售价';
    if (isNegativePrice(d.form.price)) return '商品售价不得小于零';
    if (isNegativePrice(d.form.original_price)) return '商品市场价不得小于零';
    if (isNegativePrice(d.form.cost_price)) return '商品成本价不得小于零';
  } else {
    // Written before the variant check, so the form's stock is 0 even when the draft is then
    // refused.
    d.form.goods_num = 0;
    // Create needs at least one attribute group on the form. Edit ignores the groups and asks
    // whether the goods came with variants or `saveBack` is set.
    const hasSpecs = d.isEdit ? d.loadedWithSpecs || d.saveBack : (d.form.attr_groups?.length ?? 0) > 0;
    if (!hasSpecs) return '请设置商品规格';
  }
  if (!d.set_attr) {
    if (isBlank(d.form.goods_num)) return '商品库存不得为空';
    // The blank check has to come first: `Number('')` is 0, so an empty stock would pass this one.
    if (Number(d.form.goods_num) < 0) return '商品库存不得小于零';
  }
  // The builder depends on these defaults: its `??` replaces undefined but not `''`, and
  // `marketPrice` is copied with no fallback at all.
  if (isBlank(d.form.original_price)) d.form.original_price = 0;
  if (isBlank(d.form.cost_price)) d.form.cost_price = 0;
  if (isBlank(d.form.sort)) d.form.sort = 0;
  return null;
}

/** The goods record as sent by create (POST) or modify (PUT), in the variant the draft calls for. */
export function buildGoodsRecord(d: GoodsDraft): Record<string, unknown> {
  const several = d.set_attr;
  // Single-variant modify is the one shape that carries the extra goods and SKU fields added
  // below.
  const modifyOne = d.isEdit && !several;
  const f = d.form;
  const record: Record<string, unknown> = {
    $categoryShopId: d.pickerInitR ?? '',
    $shelf: d.isWorkBool ? '上架' : '下架',
    $shopId: d.shop.name,
    $specType: several ? '多规格' : '统一规格',
    $verifyStatus: modifyOne ? '审核中' : '',
    categoryShopFirst: d.category.first,
    categoryShopId: [d.category.first, d.category.second],
    categoryShopSecond: d.category.second,
    createTime: '',
    description: '',
    name: f.name,
    picUrls: [...d.img],
    pointsDeductAmount: 0.01,
    pointsDeductScale: 1,
    price: '',
    shelf: d.isWorkBool ? '1' : '2',
    shopId: d.shop.id,
    costPrice: f.cost_price ?? 0,
    firstRebate: f.first_rake_back,
    secondRebate: f.second_rake_back,
    stock: several ? 0 : f.goods_num,
    sort: f.sort ?? 0,
    specType: several ? '1' : '0',
    updateTime: '',
    verifyDetail: '',
    verifyStatus: '',
    isRecommend: d.isRecommendBool ? '1' : '0',
  };
  // Left out in just one case, creating goods with several variants.
  if (d.isEdit || !several) record.isDiscount = d.isDiscountBool ? '1' : '0';
  if (several) {
    // These are the draft's own arrays, not copies as `picUrls` is, so changing them later also
    // changes this record.
    record.skus = d.totalSkus1;
    record.spuSpec = d.spuSpecArr;
  } else {
    const sku: Record<string, unknown> = {
      salesPrice: f.price,
      marketPrice: f.original_price,
      costPrice: f.cost_price,
      stock: f.goods_num,
      weight: f.goods_weight,
      volume: f.goods_volume,
      enable: '1',
      firstRebate: f.first_rake_back,
      secondRebate: f.second_rake_back,
    };
    if (modifyOne) {
      // Assigned over the SKU built from the form, so a key given in both places takes the value
      // from here. `skuId` makes the save address the existing SKU.
      Object.assign(sku, {
        firstRebate: 20,
        secondRebate: 10,
        tenantId: d.tenantId,
        shopId: d.shop.id,
        id: d.skuId,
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
      });
    }
    record.skus = [sku];
  }
  if (d.isEdit) {
    record.tenantId = d.tenantId;
    record.id = d.goodsid;
  }
  if (modifyOne) {
    // The form has one price, so both ends take it: 25.5 gives `priceDown` 25.5 and `priceUp`
    // 25.5.
    Object.assign(record, {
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
      priceDown: f.price,
      priceUp: f.price,
      saleNum: 0,
      sellPoint: '',
      spuCode: null,
    });
  }
  return record;
}
