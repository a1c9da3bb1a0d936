import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Findings the app accepts on purpose, each for one rule on one element. The selected tab's label
 * is drawn in the accent colour #32BB98 that the page map fixes for it (2.4:1 on white).
 */
const ACCEPTED = [{ rule: 'color-contrast', within: 'nav[role="tablist"] [role="tab"][aria-selected="true"]' }];

/**
 * Serious and critical findings of axe on what the page shows now. The page's policy refuses
 * inline script, so axe is evaluated through the debugging protocol rather than a script tag.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // A loading toast fading out over the screen is half transparent: its text would read as faint.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0);
  await page.evaluate(axeSource);
  return page.evaluate(async (accepted) => {
    interface Violation {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: unknown[]; html: string; any: { message: string }[] }[];
    }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const isAccepted = (rule: string, target: unknown[]) => {
      const element = typeof target[0] === 'string' ? document.querySelector(target[0]) : null;
      return accepted.some((a) => a.rule === rule && element?.closest(a.within));
    };
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isAccepted(v.id, n.target)) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        rule: v.id,
        impact: String(v.impact),
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} ${n.any[0]?.message ?? ''}`.trim()),
      }));
  }, ACCEPTED);
}

// A toast is drawn as a dialog too, but it is not one the merchant works in.
const visibleDialog = (page: Page) => page.locator('[role="dialog"]:not(.van-toast):visible, [role="alertdialog"]:visible');

/**
 * Opens a dialog from the order cards: the action buttons sit at the foot of a card, so they are
 * tried from the last button up, staying on the tab.
 */
async function openOrderDialog(page: Page): Promise<void> {
  const buttons = page.locator('[data-test="order-card"] button:visible');
  await buttons.first().waitFor();
  const count = Math.min(await buttons.count(), 12);
  for (let i = count - 1; i >= 0; i--) {
    const before = page.url();
    await buttons.nth(i).click();
    try {
      await visibleDialog(page).first().waitFor({ timeout: 1500 });
      return;
    } catch {
      if (page.url() !== before) await page.goBack();
    }
  }
  throw new Error('no button on the order cards opened a dialog');
}

describe('accessibility', () => {
  it('the login screen has no serious or critical finding', async () => {
    const { page } = await harness.newPage();
    await page.goto('/');
    await page.getByPlaceholder('请输入账号').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('the orders tab with an order dialog open has no serious or critical finding', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openOrderDialog(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('the "我的" tab has no serious or critical finding', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await appTab(page, '我的').click();
    await page.getByText('今日营业额', { exact: false }).first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
