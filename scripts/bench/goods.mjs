// The functions handed to page.evaluate run inside the page.
// The SKU row editor at its largest: a thousand combinations beside ten, on the phone profile.
/* global document, requestAnimationFrame */
import { NEXT_FRAMES, SCROLL_TO_END, listAtLength, phoneContext, scriptSeconds, throttle } from './browser.mjs';
import { median } from './util.mjs';

const ROW = '.page-host:not([style*="display: none"]) [data-testid="sku-row"]';

const group = (id, name, count) => ({
  id,
  attr_group_name: name,
  attr_list: Array.from({ length: count }, (_, k) => ({ id: id * 100 + k + 1, attrname: `${name}${k + 1}` })),
});
/** Ten values in one group, and three groups of ten: 10 and 1,000 combinations. */
export const TEN = [group(1, '尺码', 10)];
export const THOUSAND = [group(1, '尺码', 10), group(2, '颜色', 10), group(3, '方式', 10)];

const matrixUrl = (baseUrl, groups) =>
  `${baseUrl}/#/plugins/mch/mch/goods-attr/goods-attr?goodsAttr=${encodeURIComponent(JSON.stringify(groups))}&type=false`;

// Taps "编辑" of the matrix editor and times it to the frame after the first rows are in the page.
const OPEN_ROWS = (rowSelector) =>
  new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('.page-host button')].find(
      (b) => b.textContent.trim() === '编辑' && b.offsetParent !== null,
    );
    if (!button) return reject(new Error('no 编辑 button on the matrix editor'));
    const start = performance.now();
    const deadline = start + 20_000;
    button.click();
    const poll = () => {
      if (document.querySelector(rowSelector)) return requestAnimationFrame(() => resolve(performance.now() - start));
      if (performance.now() > deadline) return reject(new Error('the SKU row editor showed no row'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });

const COUNTS = (rowSelector) => ({
  rows: document.querySelectorAll(rowSelector).length,
  nodes: document.getElementsByTagName('*').length,
});

async function openRows(page, baseUrl, groups) {
  // Off the app first: a row editor left with batch-set prices keeps the merchant on it when the
  // address changes under it (it asks "放弃修改？"), so a new address alone would not open the matrix.
  await page.goto('about:blank');
  await page.goto(matrixUrl(baseUrl, groups), { waitUntil: 'load' });
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('button', { name: '编辑', exact: true }).waitFor({ timeout: 30_000 });
  const firstRowsMs = await page.evaluate(OPEN_ROWS, ROW);
  await page.evaluate(NEXT_FRAMES);
  return { firstRowsMs, ...(await page.evaluate(COUNTS, ROW)) };
}

/** "全选", then "批量设置" with a price: the scripting of "确定" until the rows show it. */
async function batchScripting(page, cdp) {
  const shown = page.locator('.page-host:visible');
  await shown.getByRole('button', { name: '全选' }).click();
  await shown.getByRole('button', { name: '批量设置' }).click();
  await page.locator('.batch').getByPlaceholder('请输入售价').fill('25');
  await page.evaluate(NEXT_FRAMES);
  const before = await scriptSeconds(cdp);
  await page.locator('.batch').getByRole('button', { name: '确定' }).click();
  await page
    .locator(`${ROW} [data-field="price"]`)
    .first()
    .evaluate(
      (input) =>
        new Promise((resolve) => {
          const check = () => (input.value === '25' ? requestAnimationFrame(resolve) : requestAnimationFrame(check));
          check();
        }),
    );
  return ((await scriptSeconds(cdp)) - before) * 1000;
}

/** Scrolls to the last row: the time it takes and the rows drawn there. */
async function scrollToEnd(page, lastIndex) {
  const start = Date.now();
  for (let tries = 0; tries < 60; tries++) {
    await page.evaluate(SCROLL_TO_END);
    await page.evaluate(NEXT_FRAMES);
    if (await page.locator(`[data-index="${lastIndex}"]`).count()) {
      return { ms: Date.now() - start, ...(await page.evaluate(COUNTS, ROW)) };
    }
  }
  throw new Error(`row ${lastIndex} never appeared while scrolling`);
}

/**
 * The SKU row editor with 10 and with 1,000 combinations in one phone context (the screen's
 * script is fetched by a first opening that is not counted): first rows, DOM, scroll to the end
 * and the batch setting over every row. The tap to the first rows is the median of `runs`
 * openings of each, taken in turns so that a slow minute of the machine weighs on both alike.
 */
export async function skuRowEditor(browser, baseUrl, storageState, runs = 5) {
  const context = await phoneContext(browser, { storageState });
  try {
    const page = await context.newPage();
    // The whole phone profile: the editor's reload and its files come over the slow network too.
    const cdp = await throttle(context, page);
    await cdp.send('Performance.enable');
    await openRows(page, baseUrl, TEN);
    await openRows(page, baseUrl, THOUSAND);
    const tens = [];
    const thousands = [];
    for (let i = 0; i < runs; i++) {
      tens.push(await openRows(page, baseUrl, TEN));
      thousands.push(await openRows(page, baseUrl, THOUSAND));
    }
    const ten = { ...tens.at(-1), firstRowsMs: median(tens.map((r) => r.firstRowsMs)), samples: tens.map((r) => r.firstRowsMs) };
    const thousand = { ...thousands.at(-1), firstRowsMs: median(thousands.map((r) => r.firstRowsMs)), samples: thousands.map((r) => r.firstRowsMs) };
    console.error(`[bench] SKU rows, tap to first rows: 10 → ${ten.samples.map(Math.round).join(', ')} ms; 1,000 → ${thousand.samples.map(Math.round).join(', ')} ms`);
    await openRows(page, baseUrl, TEN);
    const tenBatchMs = await batchScripting(page, cdp);
    await openRows(page, baseUrl, THOUSAND);
    const end = await scrollToEnd(page, 999);
    const thousandBatchMs = await batchScripting(page, cdp);
    return { ten, thousand, end, tenBatchMs, thousandBatchMs };
  } finally {
    await context.close();
  }
}

export const GOODS_LIST_HASH = '#/pages/myshop/goods';
const GOODS_CARD = '[data-testid="goods-card"]';

/**
 * The goods list paged to page `pages` (20 goods a page; the shop needs 20 × `pages` goods or
 * more), `runs` times in fresh contexts: medians of the scripting of the first append and of the
 * last, and the DOM nodes after page 1 and after the last page.
 */
export async function goodsListAtLength(browser, baseUrl, storageState, { pages = 20, runs = 5 } = {}) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(
      await listAtLength(browser, `${baseUrl}/${GOODS_LIST_HASH}`, storageState, {
        card: GOODS_CARD,
        pageAsked: (url) => url.pathname.endsWith('mall/goodsspu/page'),
        pages,
      }),
    );
  }
  const mid = (pick) => median(results.map(pick));
  return {
    firstAppendMs: mid((r) => r.firstAppendMs),
    lastAppendMs: mid((r) => r.lastAppendMs),
    nodesAfterFirst: mid((r) => r.first.nodes),
    nodesAfterLast: mid((r) => r.last.nodes),
  };
}
