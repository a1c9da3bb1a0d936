// lint as: app/src/components/order/reach-page.ts
// refused by: layers/imports
// says: A component imports no page
import type { LegacyOrderPage } from '../../plugins/mch/mch/order/order';

export type Page = LegacyOrderPage;
