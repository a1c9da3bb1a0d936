import type { Page } from 'playwright-core';
import { CAPTCHA, DEMO } from './harness.ts';

/** A tab of the app's tab bar (the orders screen has tabs of its own with the same names). */
export const appTab = (page: Page, name: string) => page.locator('nav[role="tablist"]').getByRole('tab', { name, exact: true });

export const ordersTab = (page: Page) => appTab(page, '订单');

/** Opens the app and logs in as the demo merchant with `password` ("登录" tapped). */
export async function submitLogin(page: Page, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await fillLogin(page, password);
}

/** Fills the login screen already on screen as the demo merchant and taps "登录". */
export async function fillLogin(page: Page, password = DEMO.password): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(DEMO.username);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(CAPTCHA);
  const consent = page.getByRole('checkbox');
  if (!(await consent.isChecked())) await consent.check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Logs the demo merchant in from the login screen and waits for the orders tab. */
export async function logInAsDemo(page: Page, password = DEMO.password): Promise<void> {
  await submitLogin(page, password);
  await ordersTab(page).waitFor();
}

/** Turns on 自动接单 (answering its second question) and 自动打印 in 我的 → 接单设置, and comes back to the orders tab. */
export async function switchOnAutoWork(page: Page): Promise<void> {
  await appTab(page, '我的').click();
  await page.getByRole('button', { name: '接单设置' }).click();
  await page.getByRole('switch', { name: '自动接单' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '开启' }).click();
  await page.getByRole('switch', { name: '自动打印' }).click();
  await expectChecked(page, '自动接单');
  await expectChecked(page, '自动打印');
  await page.goBack();
  await ordersTab(page).click();
  await page.locator('[data-test="order-card"]').first().waitFor();
}

async function expectChecked(page: Page, name: string): Promise<void> {
  await page.getByRole('switch', { name, checked: true }).waitFor();
}
