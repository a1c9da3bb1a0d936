/*
 * Runs the cash log on the shared month list and re-exports cashMark.
 */
import type { AppServices } from '../../../../services';
import { cashMark, createMonthRecords } from '../../../../core/funds/month-records';

export { cashMark };


export function createCashLogPage(s: AppServices) {
  return createMonthRecords(s);
}
