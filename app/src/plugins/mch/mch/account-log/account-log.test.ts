/*
 * Checks how a money record becomes a row of the 金额明细 screen, and that the screen asks for the
 * right month. The row cases call accountRow directly, while the page case runs against test
 * services with a queued answer and then reads back the request and the list.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok } from '../../../../test';
import { accountRow, createAccountLogPage } from './account-log';

describe('金额明细', () => {
  // Columns after the record: signed amount, mark text, void flag. A red mark drops the minus
  // sign, so a refused "30.00" stays "30.00" with void true.
  it.each([
    ['income of a settled order adds', { kind: 'income', amount: '36.00', orderNo: 'P1', createTime: '' }, '+36.00', null, false],
    ['a paid withdrawal takes away', { kind: 'withdraw', amount: '20.00', status: '1', transfer_status: '1', createTime: '' }, '-20.00', '已打款', false],
    ['one under review takes away', { kind: 'withdraw', amount: '20.00', status: '0', transfer_status: '0', createTime: '' }, '-20.00', '审核中', false],
    ['a refused one moves nothing and says so', { kind: 'withdraw', amount: '30.00', status: '2', transfer_status: '0', createTime: '' }, '30.00', '已驳回', true],
    ['a failed transfer moves nothing', { kind: 'withdraw', amount: '30.00', status: '1', transfer_status: '2', createTime: '' }, '30.00', '打款失败', true],
  ] as const)('%s', (_case, record, amount, mark, moved) => {
    const row = accountRow(record);
    expect([row.amount, row.mark?.text ?? null, row.void]).toEqual([amount, mark, moved]);
  });

  it('reads the month of money movements, not only the withdrawals', async () => {
    const s = createTestServices();
    const page = openUnit(s, createAccountLogPage).page;
    // Queued before onLoad, which sends the request at once.
    s.http.once('mall/shopaccount/page', ok({ records: [{ kind: 'income', amount: '36.00', createTime: '2026-01-03 10:00:00' }], size: 20 }));
    await page.onLoad();
    await flush();
    expect(s.http.requests[0].data).toMatchObject({ month: '2026-01' });
    expect(page.state.list).toHaveLength(1);
  });
});
