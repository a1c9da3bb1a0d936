/*
 * Exercises the withdrawal page from the handed amount to the request it posts, and the ways of
 * leaving it. Most cases load the page through one helper that answers the query for withdrawable
 * orders, then fill the form directly and submit. Outcomes are read from what the fake services
 * recorded: toasts, confirmation dialogs, requests and router calls. Timers move only when
 * advanced, so a case can look at the page before and after the delayed return.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, expectBackAsksFirst, flush, openUnit, ok, refused } from '../../test';
import { createWithdrawalPage } from './withdrawal';
import { withdrawalFee } from '../../core/funds/withdrawal';

/**
 * Shared by many cases, so it is copied into the page's form and not handed over itself. The
 * account ends in 0000, the digits the confirmation text is expected to show.
 */
const filled = { nickname: '张三', idcard: '110101199001011234', bank_name: '招商银行', account: '6225880000000000' };

/**
 * The same amount goes to the query's reply and to the page's load parameter, so the prefilled
 * amount equals the withdrawable limit. The order ids 11 and 12 are expected back in the posted
 * request.
 */
async function setup(withdrawalPrice = '300.00') {
  const s = createTestServices();
  s.http.when('mall/shopwithdraw/query', ok({ 0: withdrawalPrice, 2: '0.00', orderIds: [11, 12] }));
  const page = openUnit(s, createWithdrawalPage).page;
  await page.onLoad({ withdrawalPrice });
  return { s, page };
}

describe('withdrawal fee', () => {
  // The rows fit a fee of one thousandth, rounded to the fen: 250 gives 0.25, and 5 gives 0.005,
  // which becomes 0.01. Empty or non-numeric text costs 0.00 and not NaN.
  it.each([
    ['250', '0.25'],
    ['300.00', '0.30'],
    ['5', '0.01'],
    ['0', '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%s yuan costs %s', (amount, fee) => {
    expect(withdrawalFee(amount)).toBe(fee);
  });

  it('follows every input, starting from the handed amount', async () => {
    const { page } = await setup();
    expect(page.state).toMatchObject({ account_money: '300.00', charge: '0.30' });
    page.onAmountInput('250');
    expect(page.state.charge).toBe('0.25');
    page.onAmountInput('0');
    expect(Number(page.state.charge) > 0).toBe(false);
  });

  it('leaving the field shows the amount cut to the fen below, never rounded up', async () => {
    const { page } = await setup();
    // Rounding would give 300.01, more than the 300.00 that can be withdrawn. Cutting keeps the
    // amount within the limit.
    page.onAmountInput('300.009');
    page.onAmountBlur();
    expect(page.state).toMatchObject({ account_money: '300.00', charge: '0.30' });
  });
});

describe('withdrawal checks, in order', () => {
  // Each row breaks one rule and expects that rule's message alone. The two rows with an empty
  // form also pin the order: the amount is judged before the bank fields, or a missing account
  // holder would be reported first.
  it.each([
    ['no amount', { account_money: '' }, '请输入提现金额'],
    ['above the withdrawable amount', { account_money: '300.01' }, '提现金额不能超过300.00元'],
    ['under one yuan once cut to the fen', { account_money: '0.999', form: {} }, '提现金额不能低于1元'],
    ['under one yuan', { account_money: '0.99', form: {} }, '提现金额不能低于1元'],
    ['no account holder', { account_money: '1', form: { ...filled, nickname: '' } }, '开户人不能为空'],
    ['no ID card', { form: { ...filled, idcard: ' ' } }, '身份证不能为空'],
    ['no bank', { form: { ...filled, bank_name: '' } }, '开户行不能为空'],
    ['no card number', { form: { ...filled, account: '' } }, '账号不能为空'],
  ])('%s: "%s"', async (_c, change, message) => {
    const { s, page } = await setup();
    // The row's change is applied last and replaces the whole form when it has one. Rows that name
    // no amount keep the prefilled 300.00, which is valid, so the check under test is reached.
    Object.assign(page.state, { form: { ...filled } }, change);
    await page.submit();
    expect(s.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(s.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // The bank fields are complete here, so it is the zero amount alone that stops the request.
  it('with nothing withdrawable the screen says so and a submit sends nothing', async () => {
    const { s, page } = await setup('0');
    Object.assign(page.state.form, filled);
    expect(page.state.account_money).toBe('0');
    expect(page.nothingToWithdraw).toBe(true);
    await page.submit();
    expect(s.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('submitting a withdrawal', () => {
  // Amounts are cut to two decimals before the fee is taken: 299.999 becomes 299.99, and a
  // thousandth of that rounds to 0.30. One yuan would cost 0.001, which rounds to 0.00.
  it.each([
    ['300.00', '300.00', '0.30'],
    ['100', '100.00', '0.10'],
    ['1', '1.00', '0.00'],
    ['12.345', '12.34', '0.01'],
    ['299.999', '299.99', '0.30'],
  ])('an amount of %s is confirmed and sent as typed, with the covered orders and bank data', async (typed, amount, fee) => {
    const { s, page } = await setup();
    s.http.when((r) => r.method === 'POST', ok());
    Object.assign(page.state.form, filled);
    page.onAmountInput(typed);
    await page.submit();
    // The dialog has to show the cut amount, its fee and the last four digits of the account, the
    // same amount that is then posted.
    expect(s.ui.modals.map((m) => m.content)).toEqual([`确认提现${amount}元（手续费${fee}元）到尾号0000的银行卡？`]);
    const post = s.http.requests.find((r) => r.method === 'POST');
    // The request uses other names than the form: nickname goes out as bankUser, account as
    // bankNo. The whole body is compared, so an extra field fails the case too.
    expect(JSON.parse(String(post?.data))).toEqual({
      orderIds: [11, 12],
      amount,
      bankName: '招商银行',
      bankNo: '6225880000000000',
      bankUser: '张三',
      idCard: '110101199001011234',
    });
    expect(s.ui.toasts).toEqual([{ title: '提交成功', icon: 'success' }]);
    // The success toast is already up while the page still stands; the step back comes with the
    // 500 ms timer.
    expect(s.router.calls).toEqual([]);
    s.timers.advance(500);
    expect(s.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('cancelling the confirmation sends nothing and keeps the form', async () => {
    const { s, page } = await setup();
    // Other cases leave the dialog's answer alone and their request goes out, so the refusal has
    // to be set here.
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    Object.assign(page.state.form, filled);
    await page.submit();
    expect(s.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(page.state.form).toEqual(filled);
    expect(page.state.submitted).toBe(false);
  });

  it('after a success a second tap sends nothing more', async () => {
    const { s, page } = await setup();
    s.http.when((r) => r.method === 'POST', ok());
    Object.assign(page.state.form, filled);
    await page.submit();
    // The page is still on screen until the timer fires, so a second tap is possible. It must add
    // no request, no toast and no second step back.
    await page.submit();
    s.timers.advance(500);
    expect(s.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(s.ui.toastTitles).toEqual(['提交成功']);
    expect(s.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    expect(page.state.submitted).toBe(true);
  });

  it('a refused request shows the server message and keeps the form', async () => {
    const { s, page } = await setup();
    s.http.when((r) => r.method === 'POST', refused('暂无可提现订单'));
    Object.assign(page.state.form, filled);
    await page.submit();
    // Advancing well past the 500 ms of a successful return shows that a refusal schedules none.
    s.timers.advance(1000);
    expect(s.ui.toasts).toEqual([{ title: '暂无可提现订单', icon: 'none' }]);
    expect(s.router.calls).toEqual([]);
    expect(page.state.form).toEqual(filled);
    expect(s.ui.busy).toBeNull();
  });

  it('a call that fails in transport keeps the screen and ends the busy indicator', async () => {
    const { s, page } = await setup();
    s.http.when((r) => r.method === 'POST', { transportError: 'offline' });
    Object.assign(page.state.form, filled);
    await page.submit();
    s.timers.advance(1000);
    // The indicator has to end on this path too, or it would stay over a page the merchant needs
    // for another try.
    expect(s.ui.busy).toBeNull();
    expect(s.ui.toastTitles).not.toContain('提交成功');
    expect(s.router.calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
  });
});

describe('going back from the withdrawal', () => {
  it('leaves at once while nothing was typed, and after a submitted request', async () => {
    const { s, page } = await setup();
    // The amount prefilled on load does not count as typed, so the page may be left without a
    // question.
    expect(page.onBackPress()).toBe(false);
    s.http.when((r) => r.method === 'POST', ok());
    Object.assign(page.state.form, filled);
    await page.submit();
    // The form is still filled at this point; the finished submission is what lets the page go.
    expect(page.onBackPress()).toBe(false);
    expect(s.ui.modals.map((m) => m.content)).not.toContain('放弃修改？');
  });

  // Either kind of edit is enough by itself: one bank field, or an amount that differs from the
  // handed one.
  it.each([
    ['a typed bank field', (p: Awaited<ReturnType<typeof setup>>['page']) => (p.state.form.bank_name = '招商银行')],
    ['a lowered amount', (p: Awaited<ReturnType<typeof setup>>['page']) => p.onAmountInput('100')],
  ])('with %s asks "放弃修改？" and stays unless the merchant gives it up', async (_c, change) => {
    const { s, page } = await setup();
    change(page);
    // The handler is passed without its page object, so it has to work without relying on this.
    await expectBackAsksFirst(s, page.onBackPress);
  });
});

describe('the network returns after the orders to withdraw got no reply', () => {
  it.each([
    ['with nothing typed, the page reloads', {}, 1],
    ['with the bank fields typed, nothing reloads and they stay', filled, 0],
  ])('%s', async (_case, typed, expected) => {
    const s = createTestServices();
    // The network must be down before the page loads, so that the query fails and the later change
    // to wifi counts as a return.
    s.network.change('none');
    s.http.when('mall/shopwithdraw/query', { transportError: 'net::ERR_INTERNET_DISCONNECTED' });
    const page = openUnit(s, createWithdrawalPage).page;
    await page.onLoad({ withdrawalPrice: '300.00' });
    // The fields are filled after the failed load and before the network returns, because whether
    // they hold anything at that moment decides between a reload and none.
    Object.assign(page.state.form, typed);
    s.network.change('wifi');
    await flush();
    expect(s.router.calls.filter((c) => c.kind === 'reloadPage')).toHaveLength(expected);
    expect(page.state.form).toMatchObject(typed);
  });
});
