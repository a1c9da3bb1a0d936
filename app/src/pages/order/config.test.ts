/*
 * Exercises the shop profile page from load to save, with scripted HTTP replies, location answers,
 * dialogs and network changes. Most tests load a shop, edit the page state or call a page method,
 * then inspect the PUT body, the toasts or the stored values. The pure helpers for times and
 * regions are also checked directly. Return addresses load beside the shop but keep their own
 * state and failure flag, so their tests answer that request separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, flush, ok, openUnit, paged, refused } from '../../test';
import { createConfigPage, normalizeTime, splitRegion } from './config';

/**
 * The delivery code is one-based: 2 selects the second mode, at index 1. Tests override single
 * fields by spreading this record, so changing a value here shifts the expectations of many cases.
 */
const shop = {
  id: 7,
  tenantId: 1,
  name: '洁净洗衣',
  phone: '13800138000',
  openTime: '08:00',
  closeTime: '21:30',
  expressType: 2,
  tags: '奢侈品洗护',
  shopType: '品牌',
  enable: '1',
  imgUrl: 'http://img/a.png',
  address: '深圳市南山区科技园',
  detail: '3栋101',
  province: '广东省',
  city: '深圳市',
  businessDistance: 5,
  longitude: 113.95,
  latitude: 22.54,
};

/**
 * The reply is registered before load asks for it. Load awaits the shop but not the return
 * addresses, so that request may still be pending when this resolves; the last group of tests
 * relies on that.
 */
async function setup(records: unknown[] = [shop]) {
  const s = createTestServices({ site: { siteroot_img: 'http://img.test' } });
  s.http.when('mall/shopinfo/page', paged(records));
  const page = openUnit(s, createConfigPage).page;
  await page.onLoad();
  return { s, page };
}

/**
 * Submits the form and parses the body that went out. The search returns the first PUT recorded on
 * these services, so after an earlier submit the returned body is the older one; tests that submit
 * more than once ignore it.
 */
async function saved(s: Awaited<ReturnType<typeof setup>>['s'], page: ReturnType<typeof createConfigPage>) {
  s.http.when((r) => r.method === 'PUT', ok());
  await page.submit();
  return JSON.parse(String(s.http.requests.find((r) => r.method === 'PUT')?.data));
}

describe('time picker values', () => {
  // Only the length decides: five characters pass unchanged, three get "00" in front, two get
  // ":00" behind, and any other length falls back to midnight. So "9" does not become nine
  // o'clock, and a time with seconds, eight characters long, is not cut down.
  it.each([
    ['09:30', '09:30'],
    [':30', '00:30'],
    ['09', '09:00'],
    ['9', '00:00'],
    ['', '00:00'],
    ['09:30:00', '00:00'],
  ])('%j is shown and saved as %s', (value, time) => {
    expect(normalizeTime(value)).toBe(time);
  });

  it('a two-character value is saved with ":00"', async () => {
    const { s, page } = await setup();
    page.changeTime('end', { detail: { value: '22' } });
    expect((await saved(s, page)).closeTime).toBe('22:00');
  });
});

describe('province and city from an address', () => {
  // Both pieces match lazily, so each stops at the first region word it meets. For 北京市朝阳区建国路88号
  // the first piece ends at 市 and the second at 区, which puts the district in the city's place.
  // The last case has no second piece, so its city is undefined.
  it.each([
    ['广东省深圳市南山区科技园', '广东省', '深圳市'],
    ['北京市朝阳区建国路88号', '北京市', '朝阳区'],
    ['上海市浦东新区世纪大道', '上海市', '浦东新区'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '新疆维吾尔自治区', '乌鲁木齐市'],
    ['吉林省延边朝鲜族自治州延吉市', '吉林省', '延边朝鲜族自治州'],
    ['某某省', '某某省', undefined],
  ])('%s gives %s / %s', (address, province, city) => {
    expect(splitRegion(address)).toEqual({ province, city });
  });

  it('an address without region words gives nothing', () => {
    expect(splitRegion('Main Street 1')).toBeNull();
  });

  it('opens the picker on the stored address and point, and on nothing for a shop without one', async () => {
    const { s, page } = await setup();
    const open = vi.spyOn(s.location, 'chooseLocation');
    await page.chooseLocation();
    expect(open).toHaveBeenLastCalledWith({ latitude: 22.54, longitude: 113.95, address: '深圳市南山区科技园' });
    // An empty coordinate must be checked as text first, since Number('') is 0 and would pass for
    // a real point. The empty address is turned into undefined.
    const empty = await setup([{ ...shop, address: '', latitude: '', longitude: '' }]);
    const openEmpty = vi.spyOn(empty.s.location, 'chooseLocation');
    await empty.page.chooseLocation();
    expect(openEmpty).toHaveBeenLastCalledWith({ address: undefined });
  });

  it('a municipality pick saves the city as province and the district as city, with the geocoder point', async () => {
    const { s, page } = await setup();
    // The pick and the geocoder differ slightly on purpose: 39.9 against 39.91 shows which point
    // was saved. The region comes from splitting the geocoder's address text, not from its own
    // province and city fields, which is why 朝阳区 is expected although the reply names 北京市 as the
    // city.
    s.location.picked = { name: '国贸', address: '北京市朝阳区建国门外大街1号', latitude: 39.9, longitude: 116.45 };
    s.location.geocode = {
      address: '北京市朝阳区建国门外大街1号',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      latitude: 39.91,
      longitude: 116.46,
    };
    await page.chooseLocation();
    expect(await saved(s, page)).toMatchObject({
      address: '北京市朝阳区建国门外大街1号',
      province: '北京市',
      city: '朝阳区',
      latitude: 39.91,
      longitude: 116.46,
    });
  });

  it('a geocoder address without region words keeps province and city and the picked point', async () => {
    const { page, s } = await setup();
    s.location.picked = { name: 'x', address: 'Somewhere', latitude: 1, longitude: 2 };
    // The 9/9 point must not appear in the state: without a region the method returns before
    // copying the geocoder's coordinates.
    s.location.geocode = { ...s.location.geocode, address: 'Somewhere', latitude: 9, longitude: 9 };
    await page.chooseLocation();
    expect(page.state).toMatchObject({
      address: 'Somewhere',
      latitude: 1,
      longitude: 2,
      province: '广东省',
      city: '深圳市',
    });
  });

  it('a geocoder that fails keeps the picked place and says why', async () => {
    const { page, s } = await setup();
    s.location.picked = { name: 'x', address: '北京市朝阳区', latitude: 1, longitude: 2 };
    // The picked address and point are written before this call, so its rejection leaves them in
    // place and only the error's message is shown.
    s.location.reverseGeocode = () => Promise.reject(new Error('地址解析失败，请稍后重试'));
    await page.chooseLocation();
    expect(page.state).toMatchObject({ address: '北京市朝阳区', latitude: 1, longitude: 2, province: '广东省', city: '深圳市' });
    expect(s.ui.toasts).toEqual([{ title: '地址解析失败，请稍后重试', icon: 'none' }]);
  });

  it('a province without a second piece leaves the city out of the save', async () => {
    const { page, s } = await setup();
    s.location.picked = { name: 'x', address: '某某省', latitude: 1, longitude: 2 };
    s.location.geocode = { ...s.location.geocode, address: '某某省' };
    await page.chooseLocation();
    // The city is undefined here, and JSON.stringify drops undefined properties, so the key itself
    // is missing from the body.
    expect('city' in (await saved(s, page))).toBe(false);
  });
});

describe('shop profile form', () => {
  it('shows the loaded shop and sends it back unchanged with the fixed fields', async () => {
    const { s, page } = await setup();
    expect(page.state).toMatchObject({
      select_delivery: '商家配送',
      expressType: 2,
      start: '08:00',
      end: '21:30',
      isWorkBool: true,
      isSelectTime: true,
    });
    // Nothing was edited, so this body shows both the loaded values carried through and the
    // constants the page adds to each save.
    const body = await saved(s, page);
    expect(body).toMatchObject({
      id: 7,
      tenantId: 1,
      name: '洁净洗衣',
      address: '深圳市南山区科技园',
      province: '广东省',
      city: '深圳市',
      longitude: 113.95,
      latitude: 22.54,
      openTime: '08:00',
      closeTime: '21:30',
      expressType: 2,
      $expressType: '商家配送',
      enable: '1',
      $enable: '启用',
      country: '中国',
      score: 5,
      orderType: 1,
      delFlag: '0',
      detail: '3栋101',
      createTime: '',
      wxMchId: null,
    });
    expect(s.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
  });

  it('choosing the third delivery mode and the switch off are sent as such', async () => {
    const { s, page } = await setup();
    // Positions count from zero and codes from one: position 2 gives code 3 and the third name.
    page.chooseDelivery(2);
    page.state.isWorkBool = false;
    expect(await saved(s, page)).toMatchObject({ expressType: 3, $expressType: '其他', enable: '2', $enable: '关闭' });
  });

  it('saves the typed detailed address with the record', async () => {
    const { s, page } = await setup();
    expect(page.state.detail).toBe('3栋101');
    page.state.detail = '5栋2单元302';
    expect((await saved(s, page)).detail).toBe('5栋2单元302');
  });

  // The replies are functions so that each case builds its own when it runs. An empty page has no
  // first record, a refusal is not a success and a lost connection yields no shop; all of them end
  // in the failed status.
  it.each([
    ['a reply without records', () => paged([])],
    ['a refused load', () => refused('店铺不存在')],
    ['no network', () => ({ transportError: 'offline' as const })],
  ])('after %s the form is not shown, cannot be saved, and comes back with the network', async (_c, reply) => {
    const s = createTestServices();
    s.http.when('mall/shopinfo/page', reply());
    const { page, unload } = openUnit(s, createConfigPage);
    await page.onLoad();
    expect(page.state.loadStatus).toBe('failed');
    // Submit returns at once unless the shop is ready, so the blank form never reaches the server.
    await page.submit();
    expect(s.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);

    s.http.when('mall/shopinfo/page', paged([shop]));
    // The listener reloads only on a connected event while the status is failed. It does not wait
    // for that load, hence the polling below.
    s.network.change('none');
    s.network.change('wifi');
    await vi.waitFor(() => expect(page.state.loadStatus).toBe('ready'));
    expect(page.state.name).toBe('洁净洗衣');
    unload();
    // The network listener belongs to the page; one left behind would keep reloading for a closed
    // screen.
    expect(s.network.listenerCount).toBe(0);
  });

  it('a shop without an address shows none and saves none, whatever else changes', async () => {
    const { s, page } = await setup([{ ...shop, address: '' }]);
    page.state.name = '洁净洗衣（新）';
    expect((await saved(s, page)).address).toBe('');
  });

  it('the delivery picker opens on the shop’s own mode and follows a choice', async () => {
    // Code 4 maps to index 3, the last delivery mode.
    const { page } = await setup([{ ...shop, expressType: 4 }]);
    expect(page.state.select_index).toBe(3);
    page.chooseDelivery(1);
    expect(page.state).toMatchObject({ select_index: 1, expressType: 2 });
  });

  it('leaving with unsaved changes asks first; an untouched or saved form leaves at once', async () => {
    const { s, page } = await setup();
    expect(page.onBackPress()).toBe(false);
    // The distance field hands the loaded 5 back as the text it shows.
    page.state.businessDistance = '5';
    expect(page.onBackPress()).toBe(false);
    page.state.tags = '皮具护理';
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    // True means the page handles the back press itself. It is returned at once, before the dialog
    // is answered, so navigation can only follow from the answer.
    expect(page.onBackPress()).toBe(true);
    await vi.waitFor(() => expect(s.ui.modals).toEqual([{ title: '提示', content: '放弃修改？', cancelText: '取消', confirmText: '确定' }]));
    expect(s.router.calls).toEqual([]);

    s.ui.answerModal = () => ({ confirm: true, cancel: false });
    expect(page.onBackPress()).toBe(true);
    await vi.waitFor(() => expect(s.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]));

    // A successful save makes the sent form the new baseline, so the edited tags no longer count
    // as a change.
    await saved(s, page);
    expect(page.onBackPress()).toBe(false);
  });

  it('uploads the picture to the image base and saves it only with the form', async () => {
    const { s, page } = await setup();
    s.image.picks = [{ blob: new Blob(['x']), name: 'p.png' }];
    // The upload reply carries its JSON as text, and the link inside it becomes the picture
    // address.
    s.http.uploadReply = () => ({ statusCode: 200, data: '{"link":"http://img.test/new.png"}' });
    await page.chooseImage();
    // The base comes from the site setting that load copies into the state, so uploading relies on
    // load having run.
    expect(s.http.uploads[0].url).toBe('http://img.test/upms/file/upload?fileType=image&dir=material/');
    expect(s.ui.busyCount).toBe(0);
    expect(page.state.imgUrl).toBe('http://img.test/new.png');
    expect(s.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    expect((await saved(s, page)).imgUrl).toBe('http://img.test/new.png');
  });

  // The chat's right bubbles show the merchant as the shop: the picture the shop has on the server.
  it('keeps the shop picture and name for the chat when it loads, and the new picture once it is saved', async () => {
    const { s, page } = await setup();
    expect([s.storage.get('Avatar'), s.storage.get('RealName')]).toEqual(['http://img/a.png', '洁净洗衣']);
    page.state.imgUrl = 'http://img.test/new.png';
    // This refusal answers one PUT only, so the later save can succeed. The stored picture is
    // replaced after a success, never on sending, which keeps the old one here.
    s.http.once((r) => r.method === 'PUT', refused('店铺名称不能为空'));
    await page.submit();
    expect(s.storage.get('Avatar')).toBe('http://img/a.png');
    await saved(s, page);
    expect(s.storage.get('Avatar')).toBe('http://img.test/new.png');
  });

  it('a refused save does not claim success', async () => {
    const { s, page } = await setup();
    s.http.when((r) => r.method === 'PUT', refused('店铺名称不能为空'));
    await page.submit();
    expect(s.ui.toasts).toEqual([{ title: '店铺名称不能为空', icon: 'none' }]);
  });
});

describe('return addresses on the shop screen', () => {
  const added = { id: 5, name: '李店长', mobile: '13800138000', address: '深圳市南山区', address_detail: '门店' };

  it('lists them, checks a new one before sending it, and lists it after the save', async () => {
    const { s, page } = await setup();
    const ra = page.returnAddresses;
    // Answers the list request that load left open, giving the test control over when the list
    // arrives. The flush lets the waiting code run before the state is read.
    s.http.pending.find((p) => p.req.url.endsWith('mch/return-address'))?.reply(ok([]));
    await flush();
    expect(ra.state).toMatchObject({ list: [], failed: false });

    ra.openForm();
    // The number has seven digits, so the check stops the save and no POST is sent.
    Object.assign(ra.state.form, { name: '李店长', mobile: '1380013', address: '深圳市南山区', address_detail: '门店' });
    await ra.save();
    expect(s.ui.toasts.at(-1)?.title).toBe('请填写正确的联系电话');
    expect(s.http.requests.filter((r) => r.method === 'POST')).toEqual([]);

    ra.state.form.mobile = '13800138000';
    // Latest first: the save is answered before the list that follows it.
    s.http.once('mch/return-address', ok([added]));
    s.http.once((r) => r.method === 'POST', ok(added, '添加成功'));
    await ra.save();
    await flush();
    // The form goes out as an object with exactly these four fields; the id in the list comes from
    // the server.
    expect(s.http.requests.find((r) => r.method === 'POST')?.data).toEqual({ name: '李店长', mobile: '13800138000', address: '深圳市南山区', address_detail: '门店' });
    expect(ra.state).toMatchObject({ list: [added], formOpen: false, form: { name: '', mobile: '' } });
  });

  it('a refused save keeps the form as typed; a list that failed says so and loads with the network', async () => {
    const { s, page } = await setup();
    const ra = page.returnAddresses;
    s.http.pending.find((p) => p.req.url.endsWith('mch/return-address'))?.reply({ transportError: 'offline' });
    await flush();
    expect(ra.state.failed).toBe(true);

    ra.openForm();
    // The detail is left out, yet the save still reaches the server: the toast below is the
    // server's refusal, not a form check.
    Object.assign(ra.state.form, { name: '李店长', mobile: '13800138000', address: '深圳市南山区' });
    s.http.once((r) => r.method === 'POST', refused('最多保存20个退货地址'));
    await ra.save();
    expect(s.ui.toasts.at(-1)?.title).toBe('最多保存20个退货地址');
    expect(ra.state).toMatchObject({ formOpen: true, form: { name: '李店长', mobile: '13800138000' } });

    s.http.once('mch/return-address', ok([added]));
    // The shop itself loaded, so the reconnect reloads only the address list, whose failure is
    // tracked apart from the shop's status.
    s.network.change('none');
    s.network.change('wifi');
    await vi.waitFor(() => expect(ra.state).toMatchObject({ failed: false, list: [added] }));
  });
});
