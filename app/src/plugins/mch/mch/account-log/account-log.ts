import type { AppServices } from '../../../../services';
import { createMonthRecords } from './month-records';

export function createAccountLogPage(s: AppServices) {
  return createMonthRecords(s);
}
