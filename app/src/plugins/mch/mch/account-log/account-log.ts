import type { AppServices } from '../../../../services';
import { createMonthRecords } from '../../../../core/month-records';

export function createAccountLogPage(s: AppServices) {
  return createMonthRecords(s);
}
