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
