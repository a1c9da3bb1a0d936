import type { AppServices } from '../../../../services';
import { sameCode } from '../../../../core/codes';
import { createMonthRecords, type WithdrawRecord } from '../../../../core/month-records';

export type MarkTone = 'plain' | 'green' | 'red';

/** Review state and payment state of a withdrawal, as the merchant reads them. */
export function cashMark(record: Pick<WithdrawRecord, 'status' | 'transfer_status'>): { tone: MarkTone; text: string } {
  if (sameCode(record.status, 0)) return { tone: 'plain', text: '审核中' };
  if (sameCode(record.status, 1)) {
    if (sameCode(record.transfer_status, 0)) return { tone: 'plain', text: '待打款' };
    if (sameCode(record.transfer_status, 1)) return { tone: 'green', text: '已打款' };
    if (sameCode(record.transfer_status, 2)) return { tone: 'red', text: '打款失败' };
  }
  return { tone: 'red', text: '已驳回' };
}

export function createCashLogPage(s: AppServices) {
  return createMonthRecords(s);
}
