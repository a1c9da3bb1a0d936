/*
 * Drives the merchant's goods and category screens in a browser and checks the outcome both on
 * screen and in the app's database, which the tests reach through `harness.app.ctx.db`.
 * `openGoodsList` logs in and leaves the page on a loaded list, where each test begins its work in
 * the browser; `fillBasics` and `submitNew` are the two ends of creating a goods. The harness is
 * shared, so goods saved by one test are still there for the next. For that reason the tests find
 * goods by distinct names, and the long list reads its total from the database.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';
import { runCustomer } from '../../server/src/customer/commands.ts';
import { tinyPng } from '../support/pictures.ts';
import { swipeToEnd } from '../support/scroll.ts';
import { saveGoods } from '../../server/src/modules/goods/repository.ts';
import { insertCategory } from '../../server/src/modules/goods-category/repository.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

/**
 * Resolved anew at each use, so it means whichever page is visible at that moment. Constants such
 * as `editor`, `list` and `matrix` made from it are the same locator under different names: after
 * a navigation they point at the new page, and the old one can no longer be reached through them.
 */
const shown = (page: Page) => page.locator('.page-host:visible');

/**
 * Waits for the first card before returning, so callers may count or filter cards without
 * mistaking a list still loading for an empty one.
 */
async function openGoodsList(page: Page): Promise<void> {
  await logInAsDemo(page);
  await appTab(page, '我的').click();
  await page.getByText('商品管理', { exact: true }).click();
  await shown(page).getByTestId('goods-card').first().waitFor();
}

/** Fills the goods editor's basic block: a picture, the name and the first category. */
async function fillBasics(page: Page, name: string): Promise<void> {
  const editor = shown(page);
  // Listening must start before the click, or the chooser could open before anyone waits for it.
  // The promise is therefore kept here and awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles({ name: 'coat.png', mimeType: 'image/png', buffer: tinyPng() });
  // The tile has to reach this state before the form is sent; a submit during the upload could go
  // out without the picture.
  await editor.locator('.tiles__tile[data-status="done"]').waitFor();
  await editor.getByPlaceholder('请输入商品名称').fill(name);
  await editor.getByText('商品类目').click();
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
}

/**
 * Expects the editor to be filled and visible. It returns when the success message shows, so
 * callers still have to wait for the list.
 */
async function submitNew(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: '上架', exact: true }).click();
  await page.locator('.van-dialog').getByText('是否确认添加此商品').waitFor();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await page.getByText('提交成功').waitFor();
}

describe('goods', () => {
  it('creates a single-variant goods with a picture and finds it under "待审核"', async () => {
    const { page } = await harness.newPage();
    await openGoodsList(page);
    await page.locator('.title-bar__button:visible', { hasText: '添加' }).click();
    await fillBasics(page, '测试大衣精洗');
    const editor = shown(page);
    // The third decimal is cut and not rounded: 12.345 becomes 12.34, where rounding the half up
    // would give 12.35.
    await editor.getByPlaceholder('请输入售价').fill('12.345');
    await editor.getByPlaceholder('请输入售价').blur();
    await expect.poll(() => editor.getByPlaceholder('请输入售价').inputValue()).toBe('12.34');
    // Zero is a valid stock: the submit below has to succeed with it.
    await editor.getByPlaceholder('请输入库存').fill('0');
    await submitNew(page);

    const list = shown(page);
    // No tab is clicked here. Asking for the selected one checks that the list opened on 待审核 by
    // itself after the submit.
    await list.getByRole('tab', { name: '待审核', selected: true }).waitFor();
    const card = list.getByTestId('goods-card').filter({ hasText: '测试大衣精洗' });
    // The price and the state stand in different parts of the card, and `[\s\S]*` lets the match
    // run over the line breaks between them.
    await expect.poll(() => card.innerText()).toMatch(/¥12\.34[\s\S]*待审核/);
    // The picture now comes from the server's own files, not from a preview held in the page.
    expect(await card.locator('img').first().getAttribute('src')).toMatch(/\/files\//);
  });

  it('builds six variants from two templates, batch-sets their price, saves and submits', async () => {
    const { page } = await harness.newPage();
    await openGoodsList(page);
    await page.locator('.title-bar__button:visible', { hasText: '添加' }).click();
    await fillBasics(page, '测试被套六规格');
    await shown(page).getByRole('switch', { name: '多规格' }).click();
    await shown(page).getByText('商品规格').click();

    const matrix = shown(page);
    // One popup serves every picker: each choice waits for it to close before the next opens.
    const pickFirst = async (name: string) => {
      const popup = matrix.locator('.van-popup--bottom:visible');
      await popup.getByText(name, { exact: true }).click();
      await popup.getByRole('button', { name: '确认' }).click();
      // A popup still sliding out would match `:visible` in the next call, which would then look
      // for its choice in the wrong picker.
      await popup.waitFor({ state: 'hidden' });
    };
    // `group` counts the templates in the order they were added, from 0. The values are added one
    // at a time, since each goes through the popup.
    const addValues = async (group: number, names: string[]) => {
      for (const name of names) {
        await matrix.getByTestId('spec-group').nth(group).getByRole('button', { name: '+ 添加规格值' }).click();
        await pickFirst(name);
      }
    };
    await matrix.getByRole('button', { name: '添加规格', exact: true }).click();
    // 加急 is the name of this template and also of one of its values. The two do not clash, because
    // each is picked from a popup of its own.
    await pickFirst('加急');
    await addValues(0, ['普通', '加急']);
    await matrix.getByRole('button', { name: '添加规格', exact: true }).click();
    await pickFirst('洗护方式');
    // Two values times three give six variants. The last template changes fastest: index 0 is 普通
    // with 干洗, index 2 is 普通 with 手洗, index 3 is 加急 with 干洗 and index 5 is 加急 with 手洗.
    await addValues(1, ['干洗', '水洗', '手洗']);
    await matrix.getByRole('button', { name: '编辑', exact: true }).click();

    const rows = shown(page);
    // Rows are drawn near the screen only: the sixth appears once scrolled to.
    await rows.getByTestId('sku-row').first().waitFor();
    expect(await rows.getByTestId('sku-row').first().innerText()).toMatch(/加急：普通\s+洗护方式：干洗/);
    // The page's body is what scrolls, not the window.
    await rows.locator('.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.locator('[data-index="5"]').innerText()).toMatch(/加急：加急\s+洗护方式：手洗/);
    // Checked at the end of the list, where a seventh row would have been drawn if there were one.
    expect(await rows.locator('[data-index="6"]').count()).toBe(0);
    // Has to reach the rows that are not drawn at the moment as well; the check on the database at
    // the end covers all six.
    await rows.getByRole('button', { name: '全选' }).click();
    await rows.getByRole('button', { name: '批量设置' }).click();
    const batch = page.locator('.batch');
    await batch.getByPlaceholder('请输入售价').fill('25');
    await batch.getByPlaceholder('请输入库存').fill('10');
    await batch.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rows.locator('[data-field="price"]').first().inputValue()).toBe('25');
    await rows.getByRole('button', { name: '保存' }).click();

    // The matrix page must be back before 完成 is clicked, as the rows page has been left only when
    // this button can be seen.
    await matrix.getByRole('button', { name: '添加规格', exact: true }).waitFor();
    await page.locator('.title-bar__button', { hasText: '完成' }).click();
    // Shows that the editor has taken over the variants; submitting earlier could send the goods
    // without them.
    await shown(page).getByText('已设置').waitFor();
    await submitNew(page);

    const card = shown(page).getByTestId('goods-card').filter({ hasText: '测试被套六规格' });
    await expect.poll(() => card.innerText()).toMatch(/¥25\.00[\s\S]*待审核/);
    const id = harness.app.ctx.db
      .prepare("SELECT id FROM goods_spu WHERE name = '测试被套六规格'")
      .pluck()
      .get() as number;
    const skus = harness.app.ctx.db.prepare('SELECT sales_price, stock FROM goods_sku WHERE spu_id = ?').all(id);
    // Prices are stored in fen, so 25 yuan is 2500. All six rows are equal, so the query needs no
    // order.
    expect(skus).toEqual(Array(6).fill({ sales_price: 2500, stock: 10 }));
  });
});

describe('audit and editing', () => {
  it('keeps what was typed on the goods editor across a reload, and asks before dropping it', async () => {
    const { page } = await harness.newPage();
    await openGoodsList(page);
    await page.locator('.title-bar__button:visible', { hasText: '添加' }).click();
    await shown(page).getByPlaceholder('请输入商品名称').fill('重新加载测试');
    await shown(page).getByPlaceholder('请输入售价').fill('8.8');
    // A reload throws away everything the page holds in memory, so what reappears must have been
    // kept outside it.
    await page.reload();
    await expect.poll(() => shown(page).getByPlaceholder('请输入商品名称').inputValue()).toBe('重新加载测试');
    expect(await shown(page).getByPlaceholder('请输入售价').inputValue()).toBe('8.8');

    // Going back with unsaved input must raise the question first; the page is left only after the
    // answer.
    await page.goBack();
    const ask = page.locator('.van-dialog:visible');
    await ask.getByText('放弃修改？').waitFor();
    await ask.getByRole('button', { name: '确定' }).click();
    // The reloaded editor was the only page: its way back leads to the first tab. The address is
    // typed anew once the app is there, not while it is still on its way.
    await page.waitForURL(/#\/pages\/order\/order$/);
    // A card on the screen shows that the app has arrived at the first tab.
    await page.locator('[data-test="order-card"]').first().waitFor();
    // Dropped: the editor opened again starts empty, also once reloaded (after it has opened: a
    // reload before that finds the app where it was).
    const name = shown(page).getByPlaceholder('请输入商品名称');
    await page.goto('/#/pages/myshop/add-goods');
    await name.waitFor();
    expect(await name.inputValue()).toBe('');
    await page.reload();
    await name.waitFor();
    // Empty after a second reload too, which shows that the kept draft itself is gone and not
    // merely left out when the editor opened.
    expect(await name.inputValue()).toBe('');
  });

  it('the reviewer passes a pending goods from the shell and it moves to "审核通过"', async () => {
    const { page } = await harness.newPage();
    await openGoodsList(page);
    const list = shown(page);
    await list.getByRole('tab', { name: '审核通过' }).click();
    await list.getByTestId('goods-card').first().waitFor();
    // The starting condition: this goods has not passed yet. It is counted after a first card has
    // appeared, as a list still loading would also give 0.
    expect(await list.getByTestId('goods-card').filter({ hasText: '窗帘清洗' }).count()).toBe(0);

    const id = harness.app.ctx.db.prepare("SELECT id FROM goods_spu WHERE name = '窗帘清洗'").pluck().get() as number;
    // Runs the reviewer's command against the same server, outside the browser, and hands back its
    // output and exit code.
    const { out, code } = await runCustomer(['audit', String(id), 'pass'], harness.baseUrl);
    // Compared as a pair, so a failing exit code is reported together with the text that explains
    // it.
    expect([code, out]).toEqual([0, `审核通过：商品 ${id} 窗帘清洗`]);
    // The goods was passed outside the page, so the test leaves the tab and returns to it before
    // expecting the goods there.
    await list.getByRole('tab', { name: '待审核' }).click();
    await list.getByRole('tab', { name: '审核通过' }).click();
    await list.getByTestId('goods-card').filter({ hasText: '窗帘清洗' }).waitFor();
  });

  it('editing a goods of several variants shows its saved prices on the rows and saves it back to 待审核', async () => {
    const { page } = await harness.newPage();
    await openGoodsList(page);
    await shown(page)
      .getByTestId('goods-card')
      .filter({ hasText: '羽绒服洗护' })
      .getByRole('button', { name: '编辑' })
      .click();
    await shown(page).getByText('已设置，点击修改').click();
    await shown(page).getByRole('button', { name: '编辑', exact: true }).click();
    const prices = shown(page).locator('[data-field="price"]');
    await expect
      .poll(() => prices.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)))
      .toEqual(['59.00', '49.00', '69.00']);

    // Back unchanged through both matrix pages, and save: the goods goes before the reviewer again.
    await page.goBack();
    // The first step back must have arrived before the second is taken, or the two could run into
    // each other.
    await shown(page).getByRole('button', { name: '添加规格', exact: true }).waitFor();
    await page.goBack();
    await shown(page).getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('修改成功').waitFor();
    const list = shown(page);
    await list.getByRole('tab', { name: '待审核', selected: true }).waitFor();
    await list.getByTestId('goods-card').filter({ hasText: '羽绒服洗护' }).waitFor();
    const skus = harness.app.ctx.db
      .prepare(
        "SELECT k.sales_price FROM goods_sku k JOIN goods_spu s ON s.id = k.spu_id WHERE s.name = '羽绒服洗护' ORDER BY k.position",
      )
      .pluck()
      .all();
    // The prices went from fen to text and back without being touched, and must come out exact and
    // in the same order.
    expect(skus).toEqual([5900, 4900, 6900]);
  });

  it('removing a value keeps every other variant on its own price, switch and SKU', async () => {
    const db = harness.app.ctx.db;
    // A function and not a value, so the same query gives the state before the edit and can be
    // polled after it.
    const skus = () =>
      db
        .prepare(
          "SELECT k.id, k.sales_price, k.enable FROM goods_sku k JOIN goods_spu s ON s.id = k.spu_id WHERE s.name = '被套清洗' ORDER BY k.position",
        )
        .all() as Array<{ id: number; sales_price: number; enable: string }>;
    // S/干洗 30, S/水洗 26, M/干洗 36, M/水洗 32 (switched off).
    const before = skus();
    // Pins the order that the indices further down depend on: 0 and 1 are the S variants, 2 and 3
    // the M ones.
    expect(before.map((k) => k.sales_price)).toEqual([3000, 2600, 3600, 3200]);

    const { page } = await harness.newPage();
    await openGoodsList(page);
    await shown(page).getByTestId('goods-card').filter({ hasText: '被套清洗' }).getByRole('button', { name: '编辑' }).click();
    await shown(page).getByText('已设置，点击修改').click();
    // Drops the first two variants, so the M ones move from places 2 and 3 to 0 and 1. If data
    // were matched by place, they would take over 30 and 26, the prices of S.
    await shown(page).getByRole('button', { name: '删除规格值S', exact: true }).click();
    await shown(page).getByRole('button', { name: '编辑', exact: true }).click();

    const rows = shown(page).getByTestId('sku-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.allInnerTexts()).toEqual([expect.stringMatching(/尺码：M\s+洗护方式：干洗/), expect.stringMatching(/尺码：M\s+洗护方式：水洗/)]);
    const prices = shown(page).locator('[data-field="price"]');
    expect(await prices.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['36.00', '32.00']);
    // M/水洗 was switched off before and has to stay off in its new place; matched by place it would
    // show the switch of S/水洗.
    expect(await shown(page).getByRole('switch').evaluateAll((s) => s.map((el) => el.getAttribute('aria-checked')))).toEqual(['true', 'false']);

    await shown(page).getByRole('button', { name: '保存' }).click();
    await shown(page).getByRole('button', { name: '添加规格', exact: true }).waitFor();
    await page.locator('.title-bar__button', { hasText: '完成' }).click();
    await shown(page).getByText('已修改').waitFor();
    await shown(page).getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('修改成功').waitFor();
    // The M variants are the same SKUs as before, at their own prices.
    await expect.poll(skus).toEqual([before[2], before[3]]);
  });
});

describe('categories', () => {
  it('a child category saved without touching its parent stays under that parent, though another shares its name', async () => {
    const db = harness.app.ctx.db;
    const now = '2027-01-01 10:00:00';
    // Two parents with the same name, so only the id tells them apart. The child hangs under the
    // first, and a lookup by name that ended at the second would move it.
    const first = insertCategory(db, 1, 1, { name: 'UI同名', parentId: 0, iconUrl: '', enable: '1', sort: 90 }, now);
    const second = insertCategory(db, 1, 1, { name: 'UI同名', parentId: 0, iconUrl: '', enable: '1', sort: 91 }, now);
    const child = insertCategory(db, 1, 1, { name: 'UI子类', parentId: first, iconUrl: '', enable: '1', sort: 1 }, now);
    expect(second).toBeGreaterThan(first);

    const { page } = await harness.newPage();
    await openGoodsList(page);
    await shown(page).getByRole('button', { name: '管理分类' }).click();
    const list = shown(page);
    // Both parents match the name; sort 90 puts the one with the child before the one with 91, so
    // the first match is taken.
    const parent = list.getByTestId('category').filter({ has: page.getByRole('button', { name: 'UI同名', exact: true }) }).first();
    await parent.getByRole('button', { name: 'UI同名', exact: true }).click();
    await parent.getByRole('button', { name: 'UI子类操作' }).click();
    await parent.getByRole('menuitem', { name: '编辑' }).click();

    const editor = shown(page);
    // The picker opens on its own parent: confirming it as it opens changes nothing.
    await editor.getByText('父分类:').click();
    const popup = editor.locator('.van-popup--bottom:visible');
    await popup.getByRole('button', { name: '确认' }).click();
    await popup.waitFor({ state: 'hidden' });
    await editor.getByPlaceholder('请输入名称').fill('UI子类改名');
    await editor.getByRole('button', { name: '修改' }).click();
    await page.getByText('修改成功').waitFor();
    // Reads the row by the child's id, since its name is what changes. The parent must still be
    // `first`, not `second`.
    const row = () => db.prepare('SELECT name, parent_id FROM goods_category_shop WHERE id = ?').get(child);
    await expect.poll(row).toEqual({ name: 'UI子类改名', parent_id: first });
  });

  it('a second-level category created under a parent shows under it when expanded', async () => {
    const { page } = await harness.newPage();
    await openGoodsList(page);
    await shown(page).getByRole('button', { name: '管理分类' }).click();
    await shown(page).getByTestId('category').first().waitFor();
    await page.locator('.title-bar__button:visible', { hasText: '添加' }).click();

    const editor = shown(page);
    await editor.getByText('父分类:').click();
    const popup = editor.locator('.van-popup--bottom:visible');
    await popup.getByText('家纺', { exact: true }).click();
    await popup.getByRole('button', { name: '确认' }).click();
    await editor.getByPlaceholder('请输入名称').fill('地毯');
    await editor.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功').waitFor();

    const list = shown(page);
    // Matched by the button with the exact name, so a category that merely mentions 家纺 somewhere
    // in its text is not taken.
    const parent = list
      .getByTestId('category')
      .filter({ has: page.getByRole('button', { name: '家纺', exact: true }) });
    // The children are looked for only after this click has expanded the parent.
    await parent.getByRole('button', { name: '家纺', exact: true }).click();
    // In sort order: the new one was sent with sort 1, beside 被套 (1) and before 窗帘 (2).
    await expect
      .poll(() => parent.getByTestId('child-category').allInnerTexts())
      .toEqual([
        expect.stringContaining('被套'),
        expect.stringMatching(/地毯[\s\S]*排序：1/),
        expect.stringContaining('窗帘'),
      ]);
  });
});

describe('a long goods list', () => {
  it('pages to its end with few cards in the page, and acts on a goods far down by its id', async () => {
    // 63 goods older than the demo ones: four pages with the demo shop's seven.
    const db = harness.app.ctx.db;
    // Takes a second-level category that already exists together with its parent, so the goods
    // below get a pair that belongs together.
    const leaf = db.prepare('SELECT id, parent_id FROM goods_category_shop WHERE shop_id = 1 AND parent_id > 0 ORDER BY id LIMIT 1').get() as {
      id: number;
      parent_id: number;
    };
    // One transaction for all 63, so they are committed together, or not at all if one of them
    // fails.
    db.transaction(() => {
      // The number sets the name, the price and the time at once. Goods 1 costs 1001 fen and is
      // dated 00:00:01; goods 63 costs 1063 fen and is dated 00:01:03, with the minute carried
      // over at 60.
      for (let i = 1; i <= 63; i++) {
        const fen = 1000 + i;
        saveGoods(
          db,
          { id: 1, tenantId: 1 },
          null,
          {
            name: `长列表商品${i}`,
            picUrls: [],
            categoryFirst: leaf.parent_id,
            categorySecond: leaf.id,
            shelf: '1',
            sort: i,
            specType: '0',
            isRecommend: '0',
            isDiscount: '0',
            skus: [{ keepId: null, spec_ids: '', sales_price: fen, market_price: fen, cost_price: 0, stock: 5, weight: null, volume: null, enable: '1', pic_url: '', first_rebate: 0, second_rebate: 0 }],
            spuSpec: [],
          },
          // Newest first on the list: 长列表商品63 first, 长列表商品1 the last of all.
          `2026-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        );
      }
    })();
    // Read from the database and not fixed at 70, because goods created by earlier tests count as
    // well.
    const total = db.prepare('SELECT COUNT(*) FROM goods_spu WHERE shop_id = 1').pluck().get() as number;
    // The page requests expected below need more than sixty goods.
    expect(total).toBeGreaterThan(60);

    const { page } = await harness.newPage();
    await openGoodsList(page);
    const screen = page.locator('[data-page="pages/myshop/goods"]');
    const scroller = screen.locator('.page-host__body');
    const cards = screen.getByTestId('goods-card');
    // Listening starts when the first page is already on screen, so the list of requests begins
    // with page 2.
    const pagesAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('mall/goodsspu/page')) pagesAsked.push(new URL(r.url()).searchParams.get('current') ?? '');
    });
    // The exact match is needed because 长列表商品1 is also the beginning of 长列表商品10 to 长列表商品19.
    const card = (name: string) => cards.filter({ has: page.getByText(name, { exact: true }) });
    const last = card('长列表商品1');
    // The highest number of cards seen at any step of the scrolling; a count at the end alone
    // would miss a peak on the way.
    let most = 0;
    // Swipes until the last goods is in the page, taking a count of the cards along the way. It is
    // used again after the list has gone back to its top.
    const scrollToLast = async () => {
      await swipeToEnd(
        scroller,
        async () => (await last.count()) > 0,
        async () => {
          most = Math.max(most, await cards.count());
        },
      );
      await last.waitFor();
    };
    await scrollToLast();
    // Each further page is asked for once and in order.
    expect(pagesAsked).toEqual(['2', '3', '4']);
    // The whole list is 70 cards; the page holds the screen's and a few around them.
    expect(most).toBeLessThan(20);
    // Each drawn card says where it stands among all the goods loaded.
    const row = screen.locator('[role="listitem"]').filter({ has: page.getByText('长列表商品1', { exact: true }) });
    // This is the last goods of all, so its position equals the total, although only a few cards
    // exist in the DOM.
    expect(await row.getAttribute('aria-posinset')).toBe(String(total));
    expect(await row.getAttribute('aria-setsize')).toBe(String(total));

    // 下架 on the last goods of all: the request names that goods, and only it goes off the shelf.
    const id = db.prepare("SELECT id FROM goods_spu WHERE name = '长列表商品1'").pluck().get() as number;
    await last.getByRole('button', { name: '下架' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByText('是否下架该商品').waitFor();
    // Set up before the confirming click, so that the request cannot slip by before anyone waits
    // for it.
    const shelf = page.waitForRequest((r) => r.url().includes('mall/goodsspu/shelf'));
    await dialog.getByRole('button', { name: '确认' }).click();
    expect(new URL((await shelf).url()).searchParams.get('ids')).toBe(String(id));
    await page.getByText('下架成功').waitFor();
    // Limited to the names of this test, so goods of the demo shop that are off the shelf do not
    // disturb the result.
    expect(db.prepare("SELECT name FROM goods_spu WHERE shop_id = 1 AND shelf = '0' AND name LIKE '长列表商品%'").pluck().all()).toEqual(['长列表商品1']);
    // The list starts again from its first page, at the top.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // Makes sure cards are drawn before the next check, since an empty list would also have no
    // last goods.
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await last.count()).toBe(0);

    // 删除 far down the list after paging again: that goods and no other is gone.
    await scrollToLast();
    // This goods stands just above the last one, so it is drawn once the scrolling has arrived
    // there.
    await card('长列表商品2').getByRole('button', { name: '删除' }).click();
    await dialog.getByText('是否删除该商品').waitFor();
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('删除成功').waitFor();
    const names = db.prepare("SELECT name FROM goods_spu WHERE shop_id = 1 AND name LIKE '长列表商品%'").pluck().all() as string[];
    // One fewer than the 63 added. The neighbour 长列表商品1 must still be there, which a delete aimed
    // at the wrong row would break.
    expect(names).toHaveLength(62);
    expect(names).not.toContain('长列表商品2');
    expect(names).toContain('长列表商品1');
  });
});
