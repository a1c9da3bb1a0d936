/*
 * Drives the 我的 tab and the screens opened from it in a browser, against one harness that runs for
 * the whole suite. Each test opens a page of its own, logs in as the demo merchant and enters
 * through openMine, then acts as a user would and checks the result on screen, after a reload or
 * in the harness's database. That database is shared, so a changed shop name, an added printer or
 * a withdrawal stays for the tests that follow. The password test therefore stands last: after it
 * a login has to pass the new password.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO, startHarness, type Harness } from '../support/harness.ts';
import { logInAsDemo } from '../support/session.ts';
import { tinyPng } from '../support/pictures.ts';
import { watchToast } from '../support/toast.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call covers a start that failed: harness is then still undefined, and a TypeError
  // here would add a second error to the real one.
  await harness?.stop();
});

/**
 * Waits for a label of the merchant home after the tap, so callers can press the home's buttons or
 * read its figures straight away.
 */
async function openMine(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('今日营业额/元').waitFor();
}

/**
 * Screens that are in the DOM but hidden can hold the same text. The filter drops those, and
 * first() keeps strict mode from failing when two visible elements match.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();

/** The figure above a label on the merchant home, as a number. */
async function figure(page: Page, label: string): Promise<number> {
  // Text that is no plain number, such as one with a thousands separator, becomes NaN, which fails
  // a greater-than check. A poll on this helper then simply reads again.
  const text = await page.locator('.figure', { hasText: label }).locator('.figure__value').innerText();
  return Number(text);
}

describe('the mine tab', () => {
  it('closes the shop after asking, and opens it again without asking', async () => {
    // A shop left closed by a failure here would hold every later test's orders.
    onTestFinished(() => void harness.app.ctx.db.prepare('UPDATE shop SET close = 0 WHERE id = 1').run());
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '营业中' }).click();
    await page.getByRole('menuitem', { name: '打烊中' }).click();
    // Closing is the direction that asks: the state may change only after 确定, so the test waits
    // for the question before it answers.
    await page.locator('.van-dialog').getByText('是否闭店').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '休息中' }).waitFor();

    await page.getByRole('button', { name: '休息中' }).click();
    await page.getByRole('menuitem', { name: '营业中' }).click();
    await page
      .getByRole('button', { name: /营业中/ })
      .first()
      .waitFor();
    // Counted once the button already reads 营业中. Had opening asked a question too, the state would
    // still be waiting for an answer and the wait above would have timed out.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    // The reload drops what the page held in memory, so the open chip has to be drawn from the
    // state as it was saved.
    await page.reload();
    await page.locator('.chip--open').waitFor();
  });

  it('saves the shop profile with a new picture and a detailed address and shows them after a reload', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '店铺管理' }).click();
    const name = page.getByPlaceholder('请输入店铺名');
    // The form is filled by a request after the screen opens. Text typed while the name is still
    // empty could be overwritten when the loaded profile lands.
    await expect.poll(() => name.inputValue()).not.toBe('');
    await name.fill('洁净洗衣（旗舰店）');
    await page.getByPlaceholder('奢侈品洗护,在线下单').fill('羽绒服,皮具护理');
    await page.getByPlaceholder('请输入详细地址').fill('3栋101');

    // The wait for the file chooser starts before the click and is awaited after it. Begun
    // afterwards, it could miss an event that had already fired.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('店铺头像').click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: tinyPng() });
    await visible(page, '上传成功').waitFor();
    const picture = page.getByRole('img', { name: '店铺头像' });
    // The picture's address is kept, so that the check after the reload demands this very upload
    // and not just some picture.
    const link = await picture.getAttribute('src');
    expect(link).toBeTruthy();

    await page.getByRole('button', { name: '提交' }).click();
    await visible(page, '修改成功').waitFor();
    await page.reload();
    // Only the name is polled. Once it is there the profile has loaded, and the other fields are
    // read without waiting.
    await expect.poll(() => page.getByPlaceholder('请输入店铺名').inputValue()).toBe('洁净洗衣（旗舰店）');
    expect(await page.getByPlaceholder('奢侈品洗护,在线下单').inputValue()).toBe('羽绒服,皮具护理');
    expect(await page.getByPlaceholder('请输入详细地址').inputValue()).toBe('3栋101');
    expect(await page.getByRole('img', { name: '店铺头像' }).getAttribute('src')).toBe(link);
    // Resolving against the base URL works for a relative link as well as an absolute one.
    // Fetching it shows that the address serves a PNG, which an img element with a src does not
    // prove by itself.
    const served = await page.request.get(new URL(link!, harness.baseUrl).href);
    expect(served.headers()['content-type']).toContain('image/png');
  });

  it('a shop profile saved without a network keeps what was typed when the network returns, and saves on the next try', async () => {
    const { context, page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '店铺管理' }).click();
    const name = page.getByPlaceholder('请输入店铺名');
    await expect.poll(() => name.inputValue()).not.toBe('');
    await name.fill('洁净洗衣（弱网店）');
    // The network goes away after the profile has loaded and the name is typed, so the save is the
    // request that meets the failure.
    await context.setOffline(true);
    await page.getByRole('button', { name: '提交' }).click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '网络开了小差' });
    await dialog.waitFor();
    await context.setOffline(false);
    // Nothing is expected to happen here, so there is no event to wait for. The second gives a
    // page that reloads or refetches on reconnecting the time to do so and lose the typed name.
    await page.waitForTimeout(1000);
    expect(await dialog.isVisible()).toBe(true);
    expect(await name.inputValue()).toBe('洁净洗衣（弱网店）');

    // The dialog has to be gone before 提交 can be tapped again, since Playwright waits for a button
    // that nothing covers.
    await dialog.getByRole('button', { name: '复制错误' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await visible(page, '修改成功').waitFor();
    await page.reload();
    await expect.poll(() => page.getByPlaceholder('请输入店铺名').inputValue()).toBe('洁净洗衣（弱网店）');
  });

  it('leaves the shop profile without asking when nothing differs from what was loaded, and asks once a field does', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    const openProfile = async () => {
      await page.getByRole('button', { name: '店铺管理' }).click();
      await expect.poll(() => page.getByPlaceholder('请输入店铺名').inputValue()).not.toBe('');
      // The return addresses load beside the profile; the form is settled once they are drawn.
      await page.getByText('王师傅 13900139000').waitFor();
    };
    // Pages kept behind the current one may have a 返回 button too. Without the visibility filter
    // the click could match several and fail in strict mode.
    const back = () => page.getByRole('button', { name: '返回' }).locator('visible=true').click();

    await openProfile();
    await back();
    await page.getByText('今日营业额/元').waitFor();
    // count() does not wait, so it is read after the home has shown: at that point the way back is
    // complete and a question would have blocked it.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);

    await openProfile();
    const name = page.getByPlaceholder('请输入店铺名');
    const loaded = await name.inputValue();
    await name.fill(`${loaded}2`);
    await back();
    const ask = page.locator('.van-dialog:visible');
    await ask.getByText('放弃修改？').waitFor();
    // 取消 answers the question by staying on the form, which is what lets the next step fill the
    // same field again.
    await ask.getByRole('button', { name: '取消' }).click();
    // Typed back to what was loaded: nothing would be lost, so 返回 leaves at once.
    await name.fill(loaded);
    await back();
    await page.getByText('今日营业额/元').waitFor();
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
  });

  it('adds a return address on the shop screen, which lists it after a reload', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '店铺管理' }).click();
    await page.getByText('王师傅 13900139000').waitFor();
    await page.getByText('添加退货地址').click();
    // Scoping to the named form keeps its fields and its 保存 button apart from those of the shop
    // profile underneath.
    const form = page.getByRole('form', { name: '添加退货地址' });
    await form.getByPlaceholder('请输入收件人').fill('赵店员');
    await form.getByPlaceholder('请输入联系电话').fill('13600136000');
    await form.getByPlaceholder('省市区街道').fill('广东省深圳市福田区');
    await form.getByRole('button', { name: '保存' }).click();
    await visible(page, '添加成功').waitFor();
    await page.getByText('赵店员 13600136000').waitFor();
    await page.reload();
    await page.getByText('赵店员 13600136000').waitFor();
  });

  // The columns are the typed text, the field once it has lost focus, the amount in the
  // confirmation, and the fen stored. So 12.5 stays 12.5 in the field, gains its second decimal
  // only in the question, and is booked as 1250.
  it.each([
    ['12.5', '12.5', '12.50', 1250],
    // A third decimal is cut to the fen below when the field is left, never rounded up.
    ['12.345', '12.34', '12.34', 1234],
  ])('a withdrawal typed as %s reads %s, is confirmed and paid as %s once, and the home shows that much less', async (typed, field, confirmed, fen) => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    // The poll waits out the loading of the home and makes sure the balance covers the withdrawal.
    // Both rows draw on the same shop, so the starting figure is read anew in each run.
    await expect.poll(() => figure(page, '可提现金额/元')).toBeGreaterThan(20);
    const before = await figure(page, '可提现金额/元');

    await page.getByRole('button', { name: '去提现' }).click();
    const amount = page.getByPlaceholder('请输入提现金额');
    await amount.fill(typed);
    await page.getByText('手续费 0.01元').waitFor();
    // Filling the name takes the focus out of the amount field, which is what triggers the cut to
    // two decimals. The field's value is therefore checked after this line and not before it.
    await page.getByPlaceholder('请填写正确的姓名').fill('李洁');
    expect(await amount.inputValue()).toBe(field);
    await page.getByPlaceholder('请填写正确的身份证号').fill('440305199001011234');
    await page.getByPlaceholder('请填写银行').fill('招商银行');
    await page.getByPlaceholder('请填写正确的银行卡账号').fill('6225880112345678');
    const submit = page.getByRole('button', { name: '提交' });
    await submit.click();
    // The whole sentence is matched, so amount, fee and card must all be right: 5678 is the end of
    // the account number typed above.
    const confirm = page
      .locator('.van-dialog')
      .filter({ hasText: `确认提现${confirmed}元（手续费0.01元）到尾号5678的银行卡？` });
    // pluck() returns the bare column instead of row objects, giving a list of fen in the order of
    // booking that compares directly with an array.
    const withdrawals = () => harness.app.ctx.db.prepare('SELECT amount FROM shop_withdraw WHERE shop_id = 1 ORDER BY id').pluck().all() as number[];
    const booked = withdrawals();
    // The screen goes back soon after the success: what it shows is watched from the tap on.
    const told = await watchToast(page, '提交成功');
    // Started without await before the confirming tap, since the button may leave with its screen
    // soon after. The observer watches the whole body because the removal of an ancestor is a
    // change outside the button itself. It resolves true at the first change that finds the button
    // disabled, and false if the button is gone without that.
    const disabledOnSuccess = submit.evaluate(
      (button) =>
        new Promise<boolean>((resolve) => {
          const look = () => ((button as HTMLButtonElement).disabled ? resolve(true) : !button.isConnected && resolve(false));
          new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await confirm.getByRole('button', { name: '确定' }).click();
    await told.shown();
    expect(await disabledOnSuccess).toBe(true);
    // Comparing the full list proves that exactly one row was added and that earlier ones are
    // untouched; a double booking would show fen twice.
    expect(withdrawals()).toEqual([...booked, fen]);
    await page.getByText('今日营业额/元').waitFor();
    // The home drops by the withdrawn amount and not by the fee on top: for 1234 fen it is 12.34
    // less, not 12.35. toBeCloseTo absorbs the rounding of the floating-point subtraction.
    await expect.poll(() => figure(page, '可提现金额/元')).toBeCloseTo(before - fen / 100, 2);
  });

  it('adds printers with a scanned number, the second tap opening the scanner again', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '打印设置' }).click();
    // The first tap opens the scanner unasked; later taps ask the camera state first, and a
    // browser that has not decided must still reach the scanner and its typing fallback.
    for (const [sn, name] of [
      ['XP80C1234', '前台打印机'],
      ['XP80C5678', '后厨打印机'],
    ]) {
      await page.getByRole('button', { name: '添加打印设备' }).click();
      const scanner = page.getByRole('dialog', { name: '扫一扫' });
      await scanner.waitFor();
      const typed = scanner.getByPlaceholder('请输入编号');
      // Without a camera the scanner falls back to typing by itself; with one, the merchant asks for it.
      const manual = scanner.getByRole('button', { name: '手动输入' });
      // The scanner may switch to typing between the look at the button and the click on it. The
      // click therefore has a short timeout and its failure is swallowed; the next round looks
      // again, and only a visible field ends the poll.
      await expect
        .poll(async () => {
          if (await typed.isVisible()) return true;
          if (await manual.isVisible()) await manual.click({ timeout: 1000 }).catch(() => undefined);
          return false;
        })
        .toBe(true);
      await typed.fill(sn);
      await scanner.getByRole('button', { name: '确定' }).click();

      const dialog = page.getByRole('dialog', { name: '添加设备' });
      // The number must arrive in the add dialog without being typed a second time.
      expect(await dialog.getByPlaceholder('请填写编号').inputValue()).toBe(sn);
      await dialog.getByPlaceholder('请填写名称').fill(name);
      await dialog.getByRole('button', { name: '确认' }).click();
      await page.getByText(name).waitFor();
    }
    await page.getByText('已链接打印设备').waitFor();
  });

  it('shows the version and our own privacy policy from the about screen', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '账号与安全' }).click();
    await page.getByText('关于我们').click();
    // The literal has to be changed together with the version the app displays.
    await page.getByText('版本 1.0.34').waitFor();
    await page.getByText('隐私政策').click();
    // The policy is a document inside an iframe, which locators of the page itself do not reach.
    const policy = page.frameLocator('iframe[title="协议"]');
    await policy.getByRole('heading', { name: 'Pelora商家隐私政策' }).waitFor();
  });

  it('uploads a new avatar in the account settings and shows it after a reload', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '账号与安全' }).click();
    // The masked phone number shows that the account has loaded before the avatar is changed.
    await page.getByText('138****8000').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('头像', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
    await visible(page, '修改成功').waitFor();
    await page.reload();
    const avatar = page.locator('.van-cell', { hasText: '头像' }).locator('img');
    // A stored path under /files/ is required, so a local preview such as a blob or data address
    // would not pass.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^\/files\/.+\.png$/);
  });

  it('changes the password, ends the login and lets the merchant in with the new one', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openMine(page);
    await page.getByRole('button', { name: '账号与安全' }).click();
    await page.getByText('登入密码').click();
    // The three fields share one placeholder and are told apart by position: the old password, the
    // new one, and the new one repeated.
    await page.getByPlaceholder('请输入').nth(0).fill(DEMO.password);
    await page.getByPlaceholder('请输入').nth(1).fill('newpass88');
    await page.getByPlaceholder('请输入').nth(2).fill('newpass88');
    await page.getByRole('button', { name: '修改' }).click();
    await page.locator('.van-dialog').getByText('确认修改密码？').waitFor();
    // The watch begins before the confirming tap, because the message may come and go while the
    // login screen is loading. The limit of 1400 ms below leaves 100 ms of the toast's time for
    // measuring.
    const told = await watchToast(page, '修改成功');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请输入验证码').waitFor();
    // The success message outlives the teardown of the screens behind it: it stands its full
    // second and a half, however soon the login screen came.
    expect(await told.shownFor()).toBeGreaterThanOrEqual(1400);

    await logInAsDemo(page, 'newpass88');
    await openMine(page);
  });
});
