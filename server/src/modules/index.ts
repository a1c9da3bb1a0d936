import { customerModule } from '../customer/module.ts';
import { pushStreamModule } from '../push/stream.ts';
import { authModule } from './auth/index.ts';
import { ordersModule } from './orders/index.ts';
import { accountModule } from './account/index.ts';
import { geoModule } from './geo/index.ts';
import { printerModule } from './printer/index.ts';
import { shopinfoModule } from './shopinfo/index.ts';
import { uploadModule } from './upload/index.ts';
import { withdrawModule } from './withdraw/index.ts';
import { shopModule } from './shop/index.ts';
import { upgradeModule } from './upgrade/index.ts';
import { returnAddressModule } from './return-address/index.ts';
import { goodsCategoryModule } from './goods-category/index.ts';
import { goodsSpecModule } from './goods-spec/index.ts';
import { goodsModule } from './goods/index.ts';
import { goodsAppraiseModule } from './goods-appraise/index.ts';
import { couponsModule } from './coupons/index.ts';
import { chatModule } from './chat/index.ts';
import { mchModule } from './mch/index.ts';
import type { ServerModule } from './types.ts';

/** Every resource module, in seed order (a module's seed may use the records of those before it). */
export const modules: ServerModule[] = [
  shopModule,
  authModule,
  pushStreamModule,
  ordersModule,
  customerModule,
  shopinfoModule,
  printerModule,
  withdrawModule,
  uploadModule,
  accountModule,
  geoModule,
  upgradeModule,
  returnAddressModule,
  goodsCategoryModule,
  goodsSpecModule,
  goodsModule,
  goodsAppraiseModule,
  couponsModule,
  chatModule,
  mchModule,
];
