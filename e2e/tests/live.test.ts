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

describe('turnover chart', () => {
  it('draws the last week, one bar per day, and shows a day on touch', async () => {
    const { page } = await harness.newPage();
    const chartRequests: string[] = [];
    page.on('request', (r) => {
      if (/uPlot/i.test(r.url())) chartRequests.push(r.url());
    });
    await logInAsDemo(page);
    await page.locator('[data-test="order-card"]').first().waitFor();
    expect(chartRequests).toEqual([]);
    await appTab(page, '我的').click();
    const plot = page.getByTestId('turnover-plot');
    await plot.locator('canvas').waitFor();
    expect(chartRequests.length).toBeGreaterThan(0);
    const days = page.getByRole('table').getByRole('row');
    await expect.poll(() => days.count()).toBe(7);
    const dayTexts = await days.getByRole('rowheader').allInnerTexts();
    const caption = page.locator('.trend__caption');
    await expect.poll(() => caption.innerText()).toMatch(/^近7天 营业额 ¥\d+\.\d{2} · 有效订单 \d+$/);

    // Touch the middle of each of the seven bar slots: each names its own day, in order.
    const over = plot.locator('.u-over');
    const box = await over.boundingBox();
    if (!box) throw new Error('chart not laid out');
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      await over.dispatchEvent('pointerdown', { clientX: box.x + ((i + 0.5) * box.width) / 7, clientY: box.y + box.height / 2 });
      seen.push((await caption.innerText()).slice(0, 5));
    }
    expect(seen).toEqual(dayTexts.map((d) => d.slice(5)));

    await page.getByRole('tab', { name: '近30天' }).click();
    await expect.poll(() => days.count()).toBe(30);
  });
});
