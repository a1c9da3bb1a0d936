import type { Page } from 'playwright-core';
import { CAPTCHA, DEMO } from './harness.ts';

export const ordersTab = (page: Page) => page.getByRole('tab', { name: '订单', exact: true });

/** Logs the demo merchant in from the login screen and waits for the orders tab. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('请输入账号').fill(DEMO.username);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByPlaceholder('请输入验证码').fill(CAPTCHA);
  const consent = page.getByRole('checkbox');
  if (!(await consent.isChecked())) await consent.check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await ordersTab(page).waitFor();
}
