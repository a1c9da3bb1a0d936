/*
 * Runs the variant template page against a fake server that answers reads with fixed lists and
 * accepts writes. The cases check which template is open, the exact order and bodies of the
 * writes, and what stays on screen after a refusal. The setup loads the page first, so each case
 * starts with two templates and none open.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, ok, paged, refused } from '../../test';
import { createShopAttrPage } from './shopattr';

/**
 * The first belongs to the shop; the second is shared, which its `shopId` of `'-1'` marks.
 */
const templates = [
  { id: 3, name: '洗护方式', shopId: '1', tenantId: 1 },
  { id: 1, name: '尺码', shopId: '-1', tenantId: 1 },
];

async function setup() {
  const s = createTestServices();
  s.http.when('mall/goodsspec/page', paged(templates, 50));
  // The value's id is ten times the template's, so a result shows whose values were loaded:
  // template 1 gives 10, template 3 gives 30.
  s.http.when('mall/goodsspecvalue/list', (req) => ok([{ id: Number((req.data as { specId: number }).specId) * 10, name: '值' }]));
  // The pattern takes both write addresses, with or without a numeric id at the end. The anchor
  // keeps it from matching the `page` and `list` reads.
  s.http.when(/mall\/goodsspec(value)?(\/\d+)?$/, ok(null, '操作成功'));
  const page = openUnit(s, createShopAttrPage).page;
  await page.onLoad();
  const writes = () => s.http.requests.filter((r) => r.method !== 'GET').map((r) => ({ url: r.url.replace(/^.*\/mall\//, ''), method: r.method, body: r.data === undefined ? undefined : JSON.parse(String(r.data)) }));
  return { s, page, writes };
}

describe('variant templates', () => {
  it('asks for the first fifty, newest first; opening one closes the other, a second tap closes it', async () => {
    const { s, page } = await setup();
    expect(s.http.sent('mall/goodsspec/page')[0].data).toEqual({ current: 1, size: 50, descs: 'create_time' });
    const [own, shared] = page.state.goodsspeclist;
    await page.toggle(own);
    await page.toggle(shared);
    expect(page.state.goodsspeclist.map((t) => t.isShowAttrVal)).toEqual([false, true]);
    expect(page.state.goodsspecvaluelist).toEqual([{ id: 10, name: '值' }]);
    expect(page.isShared(shared)).toBe(true);
    await page.toggle(shared);
    expect(page.state.goodsspeclist.map((t) => t.isShowAttrVal)).toEqual([false, false]);
    expect(page.state.id).toBeNull();
  });

  it('refuses an empty name, creates, renames and deletes with the bodies the server takes', async () => {
    const { s, page, writes } = await setup();
    page.openAdd();
    // The name is still empty, so this must stop before any request; the list of writes below has
    // no entry for it.
    await page.confirm();
    expect(s.ui.toastTitles).toEqual(['请填写规格名']);
    page.state.attrname = '面料';
    await page.confirm();
    expect(page.state.isAdd).toBe(false);

    // Opens template 3, so the null `id` after the rename shows that the page closed it.
    await page.toggle(page.state.goodsspeclist[0]);
    page.openAddValue(page.state.goodsspeclist[0]);
    page.state.attrvalname = '真丝';
    await page.confirm();
    page.openRename(page.state.goodsspeclist[0]);
    page.state.attrname = '洗法';
    await page.confirm();
    expect(page.state.id).toBeNull();
    await page.removeTemplate(page.state.goodsspeclist[0]);
    expect(s.ui.modals.at(-1)).toMatchObject({ content: '是否删除整个规格？' });

    expect(writes()).toEqual([
      { url: 'goodsspec', method: 'POST', body: { createTime: '', name: '面料', updateTime: '' } },
      { url: 'goodsspecvalue', method: 'POST', body: { createTime: '', name: '真丝', specId: 3, updateTime: '' } },
      {
        url: 'goodsspec',
        method: 'PUT',
        body: { createTime: '', delFlag: '0', id: 3, leaf: null, name: '洗法', spuId: null, tenantId: 1, updateTime: '', value: null },
      },
      { url: 'goodsspec/3', method: 'DELETE', body: undefined },
    ]);
  });

  it('a refused write says why and keeps the dialog with what was typed', async () => {
    const { s, page } = await setup();
    // Registered after the setup's broader pattern and expected to win over it. It ends at the
    // template address, so value writes would not be refused.
    s.http.when(/mall\/goodsspec$/, refused('平台规格不能修改'));
    page.openRename(page.state.goodsspeclist[1]);
    await page.confirm();
    expect(s.ui.toastTitles).toEqual(['平台规格不能修改']);
    expect(page.state).toMatchObject({ isEdit: true, attrname: '尺码' });
  });
});
