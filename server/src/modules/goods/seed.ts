/*
 * Fills an empty shop with demo goods through the same saveGoods and setAudit calls that write
 * other goods. Categories, variant groups and their values are looked up by name, so the
 * goods-category and goods-spec seeds must have run first. One counter, shared by the calls to
 * add, sets each goods' time, sort and recommended flag, so the order of the calls shapes the
 * data.
 */
import type { ServerContext } from '../types.ts';
import { formatTime } from '../../http/time.ts';
import { pictureUrl } from '../orders/index.ts';
import { saveGoods, setAudit, type GoodsWrite } from './repository.ts';

type Sku = GoodsWrite['skus'][number];

/**
 * Prices are in fen, and the market price is always derived unless extra replaces it: sku(1500,
 * 99) sells at 1500 and shows 2500. The spread of extra comes last so that it can override any
 * default, as enable does below.
 */
function sku(fen: number, stock: number, specIds = '', extra: Partial<Sku> = {}): Sku {
  return {
    keepId: null,
    spec_ids: specIds,
    sales_price: fen,
    market_price: fen + 1000,
    cost_price: 0,
    stock,
    weight: null,
    volume: null,
    enable: '1',
    pic_url: '',
    first_rebate: 20,
    second_rebate: 10,
    ...extra,
  };
}

/** Demo goods of shop 1 in every audit state, of one and of several variants, and one of shop 2. */
export function seedGoods({ db, settings }: ServerContext): void {
  // The cast hides a missing row: a name absent from the shop makes add throw when it reads
  // c.parent_id.
  const category = (shopId: number, name: string) =>
    db.prepare('SELECT id, parent_id FROM goods_category_shop WHERE shop_id = ? AND name = ?').get(shopId, name) as {
      id: number;
      parent_id: number;
    };
  const spec = (shopId: number, name: string) =>
    db.prepare('SELECT id FROM goods_spec WHERE shop_id = ? AND name = ?').pluck().get(shopId, name) as number;
  // Ordered by id, because the callers destructure the result by position.
  const values = (specId: number) =>
    db.prepare('SELECT id FROM goods_spec_value WHERE spec_id = ? ORDER BY id').pluck().all(specId) as number[];

  const base = Date.now() - 3600_000;
  let n = 0;
  const add = (
    shopId: number,
    name: string,
    leaf: string,
    picture: string,
    skus: Sku[],
    spuSpec: GoodsWrite['spuSpec'],
    verdict: '0' | '1' | '2',
    shelf = '1',
  ) => {
    const c = category(shopId, leaf);
    // The counter is read here before it grows, while sort and isRecommend below see the grown
    // value. The first goods thus gets base plus 0 minutes, sort 1 and isRecommend '1'; the second
    // gets base plus 1 minute, sort 2 and '0'.
    const time = formatTime(new Date(base + n++ * 60_000), settings.timeZone);
    const id = saveGoods(
      db,
      { id: shopId, tenantId: 1 },
      null,
      {
        name,
        picUrls: [pictureUrl(picture)],
        categoryFirst: c.parent_id,
        categorySecond: c.id,
        shelf,
        sort: n,
        specType: spuSpec.length > 0 ? '1' : '0',
        isRecommend: n % 2 ? '1' : '0',
        isDiscount: '0',
        skus,
        spuSpec,
      },
      time,
    );
    // Verdict '0' makes no audit call and leaves the goods as saveGoods stored it; only a refusal,
    // '2', carries a reason.
    if (verdict !== '0') setAudit(db, id, verdict, verdict === '2' ? '图片不清晰，请重新上传' : '', time);
  };

  add(1, '衬衫干洗', '衬衫', 'shirt', [sku(1500, 99)], [], '1');
  add(1, '西装干洗', '外套', 'suit', [sku(3800, 50)], [], '1', '2');
  add(1, '运动鞋精洗', '运动鞋', 'sneakers', [sku(2900, 0)], [], '2');
  add(1, '窗帘清洗', '窗帘', 'curtain', [sku(1200, 20)], [], '0');

  const way = spec(1, '洗护方式');
  const [dry, wet, hand] = values(way);
  // The size group is stored under shop id -1, not under shop 1, whose goods use it here.
  const size = spec(-1, '尺码');
  const [s, m, l] = values(size);
  add(
    1,
    '羽绒服洗护',
    '羽绒服',
    'down-jacket',
    [sku(5900, 10, `${way}-${dry}`), sku(4900, 12, `${way}-${wet}`), sku(6900, 3, `${way}-${hand}`)],
    [{ specId: way, valueIds: [dry, wet, hand] }],
    '1',
  );
  // Each SKU spells its pairs in the order of the spuSpec groups, size before way, joined by an
  // underscore. Two sizes times two ways give the four SKUs, the last of them disabled.
  add(
    1,
    '被套清洗',
    '被套',
    'bedding',
    [
      sku(3000, 5, `${size}-${s}_${way}-${dry}`),
      sku(2600, 5, `${size}-${s}_${way}-${wet}`),
      sku(3600, 5, `${size}-${m}_${way}-${dry}`),
      sku(3200, 5, `${size}-${m}_${way}-${wet}`, { enable: '0' }),
    ],
    [
      { specId: size, valueIds: [s, m] },
      { specId: way, valueIds: [dry, wet] },
    ],
    '0',
  );
  add(1, '皮鞋护理', '皮鞋', 'sneakers', [sku(3500, 8, `${size}-${l}`)], [{ specId: size, valueIds: [l] }], '2');

  add(2, '衣新大衣精洗', '衣新外套', 'suit', [sku(8800, 6)], [], '1');
}
