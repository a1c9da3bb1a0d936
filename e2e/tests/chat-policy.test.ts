import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMessage, findConversation } from '../../server/src/modules/chat/repository.ts';
import { customerSays } from '../../server/src/modules/chat/say.ts';
import { formatTime } from '../../server/src/http/time.ts';
import { startHarness, type Harness } from '../support/harness.ts';
import { corpus } from '../support/hostile-corpus.ts';
import { watchPolicyViolations } from '../support/policy.ts';
import { appTab, logInAsDemo } from '../support/session.ts';

/*
 * The content policy blocks inline handlers and inline style, but it must not be the only guard:
 * a customer's text that reaches the live page before the sanitiser has had it shows up as a
 * policy violation even when nothing runs. These screens must record none.
 */

let harness: Harness;
const HOSTILE = '恶意客户';

beforeAll(async () => {
  harness = await startHarness();
  const { db, settings } = harness.app.ctx;
  let at = Date.now() - corpus.length * 3000;
  // A conversation whose last message is each of them, for the conversation list.
  for (const [i, text] of corpus.entries()) customerSays({ db, settings }, { shopId: 1, customer: `访客${i}`, text, at: new Date((at += 1000)) });
  // The newest: a conversation full of the corpus on both sides, the customer's bubbles and the merchant's own.
  for (const text of corpus) {
    const said = customerSays({ db, settings }, { shopId: 1, customer: HOSTILE, text, at: new Date((at += 1000)) });
    const conversation = findConversation(db, 1, said.from_userid)!;
    const time = new Date((at += 1000));
    addMessage(db, { conversation, fromCustomer: false, content: text, createdAt: Math.floor(time.getTime() / 1000), updatedAt: formatTime(time, settings.timeZone) });
  }
});

afterAll(async () => {
  await harness?.stop();
});

/** A page that notes every content-policy violation (and whether anything ran) from its first script on. */
async function watchedPage(): Promise<{ page: Page; violations: string[] }> {
  const { page } = await harness.newPage();
  return { page, violations: await watchPolicyViolations(page) };
}

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);
/** Waits until every picture has loaded or failed, then a frame more, so any report of the policy has arrived. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe('hostile text under the content policy', () => {
  it(`the conversation list with ${corpus.length} hostile last messages records no violation`, async () => {
    const { page, violations } = await watchedPage();
    await logInAsDemo(page);
    await appTab(page, '消息').click();
    const entries = page.locator('.news__entry');
    await entries.first().waitFor();
    // Page through the whole list: each reach of the bottom asks for the next twenty.
    await expect
      .poll(
        async () => {
          await entries.last().scrollIntoViewIfNeeded();
          return entries.count();
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThanOrEqual(corpus.length + 1);
    await settle(page);
    expect(violations).toEqual([]);
    expect(await pwned(page)).toBeNull();
  });

  it(`a chat of ${corpus.length * 2} hostile bubbles records no violation, scrolled through to its first message`, async () => {
    const { page, violations } = await watchedPage();
    await logInAsDemo(page);
    await appTab(page, '消息').click();
    await page.locator('.news__entry').filter({ hasText: HOSTILE }).click();
    const rows = page.locator('.chat__row');
    await rows.first().waitFor();
    // Only the rows near the screen are in the page: older ones are drawn as the merchant scrolls
    // up to them, half a screen at a time here, until every bubble has been drawn once.
    const area = page.locator('.chat__area');
    const drawn = new Set<string | null>();
    await expect
      .poll(
        async () => {
          for (const name of await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-name')))) drawn.add(name);
          await area.evaluate((el) => (el.scrollTop -= el.clientHeight / 2));
          return drawn.size;
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(corpus.length * 2);
    const oldest = Math.min(...[...drawn].map((name) => Number(name?.slice('msg'.length))));
    await area.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => rows.first().getAttribute('data-name')).toBe(`msg${oldest}`);
    await settle(page);
    expect(violations).toEqual([]);
    expect(await pwned(page)).toBeNull();
  });
});
