/*
 * Covers the asset screen and the withdrawal form it leads to. The first group loads balances from
 * a stubbed summary and checks what the screen shows and hands on in its link. The second opens
 * both pages on one test router, so a withdrawal sent from the form can flag the asset screen
 * underneath and make it reload.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, ok, refused } from '../../../../test';
import { createAccountPage, isZeroAmount } from './account';
import { createCashPage } from '../cash/cash';

describe('asset screen', () => {
  // "--" gives NaN and so is not zero. An empty string would convert to 0, which is why
  // isZeroAmount tests for blank text first.
  it.each([
    ['0.00', true],
    [0, true],
    ['--', false],
    ['', false],
    ['12.00', false],
  ])('balance %j counts as nothing to withdraw: %s', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero);
  });

  it('fills each figure from its own member, refuses a withdrawal of nothing and hands the balance on', async () => {
    const s = createTestServices();
    // Three different figures, so that two members read in the wrong order would show up in the
    // state.
    s.http.when('mall/shopwithdraw/query', ok({ 0: '0.00', 1: '40.00', 2: '5.00', orderIds: [] }));
    const page = openUnit(s, createAccountPage).page;
    // Before loading the balance is still "--", which does not count as zero, so this tap
    // navigates. That is why the later link is read at index 1.
    page.toCash();
    expect(s.router.urls('navigateTo')).toHaveLength(1);
    await page.onLoad();
    expect(page.state).toMatchObject({
      account_money: '0.00',
      not_close_money: '5.00',
      close_money: '40.00',
      mch_id: 1,
    });
    // With "0.00" loaded the tap ends in the toast and adds no navigation.
    page.toCash();
    expect(s.ui.toastTitles).toEqual(['暂无提现金额']);
    s.http.when('mall/shopwithdraw/query', ok({ 0: '88.00', 1: '40.00', 2: '5.00', orderIds: [4, 9] }));
    await page.onLoad();
    page.toCash();
    const url = s.router.urls('navigateTo')[1];
    expect(s.router.current).toBe('plugins/mch/mch/cash/cash');
    // The query arrives as decoded text: the id list is JSON for the next page to parse, and
    // mch_id has become a string.
    expect(s.router.stack.at(-1)?.query).toEqual({ mch_id: '1', account_money: '88.00', orderIds: '[4,9]' });
    expect(url.startsWith('/plugins/mch/mch/cash/cash?')).toBe(true);
  });

  it('shows the empty fee explanation in a one-button dialog', async () => {
    const s = createTestServices();
    openUnit(s, createAccountPage).page.showFeeNote();
    // The content is empty because desc starts as '' and load() does not fill it.
    expect(s.ui.modals).toEqual([{ title: '交易手续费说明', content: '', showCancel: false }]);
  });
});

describe('withdrawal application', () => {
  // Opens the form the way a merchant reaches it: load the asset screen, tap through, then give
  // the form the query of the page now on top of the stack.
  async function open() {
    const s = createTestServices({ platform: {} });
    s.http.when('mall/shopwithdraw/query', ok({ 0: '88.00', 1: '0.00', 2: '0.00', orderIds: [4, 9] }));
    const account = openUnit(s, createAccountPage).page;
    await s.router.navigateTo('/plugins/mch/mch/account/account');
    // reportBack writes to the vm of the page below the form, so the stack entry must hold this
    // very state object for the flag to be seen.
    s.router.stack.at(-1)!.vm = account.state;
    await account.onLoad();
    account.toCash();
    const cash = openUnit(s, createCashPage).page;
    cash.onLoad(s.router.stack.at(-1)!.query);
    return { s, account, cash };
  }

  // Each case spoils one value of an otherwise complete form. The message must be the toast shown,
  // and no POST may leave.
  it.each([
    ['no amount', { account_money: '' }, {}, '请输入提现金额'],
    ['under one yuan', { account_money: '0.50' }, {}, '提现金额不能低于1元'],
    ['no holder', {}, { nickname: '' }, '姓名不能为空'],
    ['no bank', {}, { bank_name: '' }, '开户行不能为空'],
    ['no card number', {}, { account: '' }, '账号不能为空'],
  ])('%s: "%s"', async (_c, change, form, message) => {
    const { s, cash } = await open();
    Object.assign(cash.state, change);
    Object.assign(cash.state.form, { nickname: '李四', bank_name: '工商银行', account: '6222020000000000' }, form);
    await cash.submit();
    expect(s.ui.toastTitles).toEqual([message]);
    expect(s.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('withdraws the whole balance once, and the asset screen reloads when it shows again', async () => {
    const { s, account, cash } = await open();
    s.http.when((r) => r.method === 'POST', ok());
    Object.assign(cash.state.form, { nickname: '李四', bank_name: '工商银行', account: '6222020000000000' });
    await cash.submit();
    // The first call has finished by now, so it is state.submitted, not the sending flag, that
    // turns this one away.
    await cash.submit();
    expect(s.ui.modals.map((m) => m.content)).toEqual(['确认提现88.00元（手续费0.09元）到尾号0000的银行卡？']);
    const posts = s.http.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(String(posts[0]?.data))).toEqual({
      orderIds: [4, 9],
      amount: '88.00',
      bankName: '工商银行',
      bankNo: '6222020000000000',
      bankUser: '李四',
    });
    // Set through the stack entry while the form is still on top; the return to the asset screen
    // comes with the timer below.
    expect(account.state.isSubmitBack).toBe(true);
    s.timers.advance(500);
    expect(s.router.current).toBe('plugins/mch/mch/account/account');
    s.http.when('mall/shopwithdraw/query', ok({ 0: '0.00', 1: '88.00', 2: '0.00', orderIds: [] }));
    // onShow finds the flag, clears it and loads again, which brings in the new figures.
    await account.onShow();
    expect(account.state).toMatchObject({ account_money: '0.00', close_money: '88.00', isSubmitBack: false });
  });

  it('a refused withdrawal keeps the form and reports nothing back', async () => {
    const { s, account, cash } = await open();
    s.http.when((r) => r.method === 'POST', refused('订单4已提现'));
    Object.assign(cash.state.form, { nickname: '李四', bank_name: '工商银行', account: '6222020000000000' });
    await cash.submit();
    // Twice the wait that takes a successful withdrawal back, so an unwanted return would have
    // happened by now.
    s.timers.advance(1000);
    expect(s.ui.toasts).toEqual([{ title: '订单4已提现', icon: 'none' }]);
    expect(account.state.isSubmitBack).toBe(false);
    expect(s.router.current).toBe('plugins/mch/mch/cash/cash');
    expect(cash.state.form.nickname).toBe('李四');
  });
});
