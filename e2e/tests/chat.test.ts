import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

/** A customer of the demo shop writes, as `npm run customer -- say` does. */
async function customerSays(text: string, customer = '王小明'): Promise<void> {
  // Goes straight to the server without a second browser, so the message reaches the merchant's
  // page as it would from outside.
  const res = await fetch(`${harness.baseUrl}/customer/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text, customer }),
  });
  const reply = (await res.json()) as { code: number; msg: string };
  // A refusal is reported by a non-zero code in the body; throwing here names the cause instead of
  // letting a later wait time out.
  if (reply.code !== 0) throw new Error(`customer chat: ${reply.msg}`);
}

const badge = (page: Page) => appTab(page, '消息').locator('.tab-bar__badge');
const entries = (page: Page) => page.locator('.news__entry');
const left = (page: Page) => page.locator('[data-side="left"]');
const right = (page: Page) => page.locator('[data-side="right"]');

describe('chat', () => {
  it('shows the unread badge from the login on, lists the conversations, and the badge goes once the conversation is read', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    // Shown from the login on, before the Messages tab has been opened.
    await expect.poll(() => badge(page).textContent()).toBe('2');
    expect(
      await appTab(page, '消息')
        .getAttribute('aria-describedby')
        .then((id) => page.locator(`[id="${id}"]`).textContent()),
    ).toBe('2条未读');
    await appTab(page, '消息').click();
    await entries(page).first().waitFor();
    expect(await entries(page).locator('.news__name').allInnerTexts()).toEqual(['王小明', '张伟', '李芳']);
    // The list shows the customer's markup as plain text without its tags, never drawn.
    await expect
      .poll(() => entries(page).first().locator('.news__last').innerText())
      .toBe('太好了，那我今天下单');
    expect(await entries(page).first().locator('.news__last b').count()).toBe(0);

    await entries(page).first().click();
    await left(page).last().getByText('太好了').waitFor();
    await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
    await entries(page).first().waitFor();
    await expect.poll(() => badge(page).count()).toBe(0);
  });

  it('a customer message arrives in a left bubble; the merchant sends text with a face and sees it on the right', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await appTab(page, '消息').click();
    await entries(page).filter({ hasText: '张伟' }).click();
    await right(page).first().waitFor();
    const before = await left(page).count();

    await customerSays('<i>衬衫</i>明天能好吗', '张伟');
    await left(page).nth(before).waitFor();
    expect(await left(page).nth(before).locator('i').innerText()).toBe('衬衫');

    await page.getByRole('button', { name: '表情' }).click();
    await page.getByRole('button', { name: '[微笑]', exact: true }).click();
    const field = page.getByLabel('输入消息');
    await field.click();
    await field.pressSequentially('明天下午');
    await expect.poll(() => field.inputValue()).toBe('[微笑]明天下午');
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');

    const mine = right(page).filter({ hasText: '明天下午' });
    await mine.waitFor();
    expect(await mine.locator('img[src="static/img/face/0.png"]').count()).toBe(1);
    await expect.poll(() => right(page).filter({ hasText: '明天下午' }).count()).toBe(1);

    const stored = harness.app.ctx.db.prepare('SELECT content FROM chat_message ORDER BY id DESC LIMIT 1').get() as {
      content: string;
    };
    expect(stored.content).toBe('[微笑]明天下午');
  });

  it("a customer's message written just before the merchant sends shows with the merchant's reply, in order and once", async () => {
    await customerSays('你好', '赵敏');
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await appTab(page, '消息').click();
    await entries(page).filter({ hasText: '赵敏' }).click();
    await left(page).first().getByText('你好').waitFor();

    // From here the polls find nothing new, as when the customer writes just after one of them;
    // the first to reach the server is the one that follows the merchant's send.
    let quiet = true;
    const isPoll = (url: URL) => url.pathname.endsWith('/work/chat/new-msg');
    await page.route(isPoll, (route) =>
      quiet ? route.fulfill({ json: { code: 0, msg: '', data: { list: [], to_user: { id: 0, avatar: '', realname: '' } } } }) : route.continue(),
    );
    await page.route(
      (url) => url.pathname.endsWith('/work/chat/send-msg'),
      async (route) => {
        const response = await route.fetch();
        quiet = false;
        await route.fulfill({ response });
      },
    );
    await page.waitForRequest((r) => isPoll(new URL(r.url())));
    await customerSays('窗帘能洗吗', '赵敏');
    const field = page.getByLabel('输入消息');
    await field.fill('可以的');
    await field.press('Enter');

    await right(page).filter({ hasText: '可以的' }).waitFor();
    await left(page).filter({ hasText: '窗帘能洗吗' }).waitFor();
    // Two more polls answered by the server bring nothing twice.
    for (let i = 0; i < 2; i++) await page.waitForResponse((r) => isPoll(new URL(r.url())) && !quiet);
    const rows = await page.locator('.chat__row').allInnerTexts();
    expect(rows.slice(-3)).toEqual([expect.stringContaining('你好'), expect.stringContaining('窗帘能洗吗'), expect.stringContaining('可以的')]);
    expect(rows).toHaveLength(3);
  });

  it('a long conversation opens at its newest rows; scrolling up draws older ones and stays where the merchant reads; new ones are followed only at the end', async () => {
    for (let i = 1; i <= 45; i++) await customerSays(`第${i}条`, '话多的顾客');
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await appTab(page, '消息').click();
    await entries(page).filter({ hasText: '话多的顾客' }).click();
    await left(page).last().getByText('第45条').waitFor();
    const rows = page.locator('.chat__row');
    const area = page.locator('.chat__area');
    const gapBelow = () => area.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    // Only the rows near the screen are drawn, the newest last, and the area is at its end.
    await expect.poll(gapBelow).toBeLessThan(2);
    expect(await rows.count()).toBeLessThanOrEqual(30);
    expect(await rows.first().innerText()).not.toContain('第1条');
    expect(await rows.last().innerText()).toContain('第45条');

    // Read back a little: the row at the top of the screen stays where it is through the polls.
    const topRow = () =>
      area.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll('.chat__row')].find((r) => r.getBoundingClientRect().bottom > top + 1);
        return { text: row?.textContent?.trim(), at: Math.round((row?.getBoundingClientRect().top ?? 0) - top) };
      });
    await area.evaluate((el) => (el.scrollTop -= 300));
    await expect.poll(gapBelow).toBeGreaterThan(250);
    const reading = await topRow();
    // The half-second poll asks three times over; it must leave the merchant where they are.
    await page.waitForResponse((r) => r.url().includes('new-msg'));
    await page.waitForResponse((r) => r.url().includes('new-msg'));
    await page.waitForResponse((r) => r.url().includes('new-msg'));
    expect(await topRow()).toEqual(reading);

    // A message that comes in while the merchant reads back is drawn below, out of sight.
    const gapBefore = await gapBelow();
    await customerSays('第46条', '话多的顾客');
    await expect.poll(gapBelow).toBeGreaterThan(gapBefore + 20);
    expect(await topRow()).toEqual(reading);

    // At the top the oldest rows are drawn, and the DOM stays as small as at the end.
    await area.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => rows.first().innerText()).toContain('第1条');
    expect(await rows.count()).toBeLessThanOrEqual(30);

    // Back at the end, the next message is followed.
    await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(gapBelow).toBeLessThan(2);
    await expect.poll(() => rows.last().innerText()).toContain('第46条');
    await customerSays('第47条', '话多的顾客');
    await expect.poll(() => rows.last().innerText()).toContain('第47条');
    await expect.poll(gapBelow).toBeLessThan(2);

    // The face panel, opened while reading back, takes the lower part of the screen and brings the
    // newest rows into sight above it.
    await area.evaluate((el) => (el.scrollTop -= 300));
    await expect.poll(gapBelow).toBeGreaterThan(250);
    await page.getByRole('button', { name: '表情' }).click();
    await page.getByRole('button', { name: '[微笑]', exact: true }).waitFor();
    await expect.poll(gapBelow).toBeLessThan(2);
    expect(await rows.last().innerText()).toContain('第47条');
  });
});
