/*
 * Ties the orders module together for the server and is the door through which other modules reach
 * it; the mch seed, for one, takes its order and refund builders from here. The module object
 * carries the migrations, the seed function and one routes function that registers every route
 * group.
 */
import type { ServerModule } from '../types.ts';
import { figureRoutes } from './figures.ts';
import { merchantRoutes } from './merchant-routes.ts';
import { pictureRoutes } from './pictures.ts';
import { printRoutes } from './printing.ts';
import { orderRoutes } from './routes.ts';
import { ordersMigrations } from './tables.ts';
import { seedOrders } from './seed.ts';

/** What other modules may use of this one. */
export { CUSTOMERS, GARMENTS } from './garments.ts';
export { pictureUrl } from './pictures.ts';
export { STATUS } from './records.ts';
export type { ItemRow, LogisticsRow, OrderRow, RefundRow } from './records.ts';
export { createOrder, createRefund, findOrderByNo, refundedTotal } from './repository.ts';
export { olderFlags } from './wire.ts';
export { listOrdersWhere, numberMatches, type Conditions, type DayCounts } from './listing.ts';

/** Orders with their items, addresses and refunds, the shop's actions on them, and printing. */
export const ordersModule: ServerModule = {
  name: 'orders',
  migrations: ordersMigrations,
  seed: seedOrders,
  routes(app, ctx) {
    orderRoutes(app, ctx);
    merchantRoutes(app, ctx);
    printRoutes(app, ctx);
    figureRoutes(app, ctx);
    // Takes only app, so the picture routes get no database or settings from here.
    pictureRoutes(app);
  },
};
