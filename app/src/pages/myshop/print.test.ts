/*
 * Drives the printer page through its public methods against fake services, then checks the page
 * state, the toasts and questions shown, and the requests sent. The scanner cases set a permission
 * code and a scan result before tapping. The list and add cases queue server answers, covering
 * success, refusal and a call without an answer. Most cases share a setup whose printer list is
 * empty, so rows that appear later come from an answer the case itself registered.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, ok, refused } from '../../test';
import { createPrintPage, printerStatus } from './print';

/**
 * The platform has to be set before the page is opened, because the page reads it once when it is
 * created.
 */
function setup(platform: 'android' | 'ios' = 'android') {
  const s = createTestServices();
  s.device.info.platform = platform;
  s.http.when('mall/shopprinter/list', ok([]));
  return { s, page: openUnit(s, createPrintPage).page };
}

describe('printer states', () => {
  // Codes match as number or text, so 1 and `'1'` read the same. Whatever is neither 1 nor 0, null
  // included, falls through to the last text.
  it.each([
    [1, '已连接'],
    ['1', '已连接'],
    [0, '已断开'],
    [2, '在线缺纸'],
    [null, '在线缺纸'],
  ])('status %j reads %s', (status, text) => {
    expect(printerStatus(status).text).toBe(text);
  });
});

describe('camera permission before scanning', () => {
  // The columns are the permission code, whether the dialog opens, how many questions are asked
  // and how often the settings open. The -1 row sets no answer of its own, so it rests on the fake
  // modal confirming by default.
  it.each([
    ['granted', 1, true, 0, 0],
    ['refused this time', 0, false, 0, 0],
    ['refused for good, merchant goes to settings', -1, false, 1, 1],
  ])('Android, %s', async (_c, permission, opened, questions, settingsOpened) => {
    const { s, page } = setup('android');
    s.scanner.permission = permission;
    s.scanner.result = { scanType: 'QR_CODE', result: 'SN123' };
    await page.addPrinter();
    expect(page.state.addDevice).toBe(opened);
    expect(page.state.sn).toBe(opened ? 'SN123' : '');
    expect(s.ui.modals.map((m) => m.content)).toEqual(questions ? ['是否去设置相机权限'] : []);
    expect(s.scanner.settingsOpened).toBe(settingsOpened);
  });

  it('iOS: the first tap scans without asking and notes it under the bare key; later taps check', async () => {
    const { s, page } = setup('ios');
    // A status other than 3 would lead to the settings question if it were checked, so the scan
    // going through shows that the first tap skips the check.
    s.scanner.authorization = 0;
    s.scanner.result = { scanType: 'QR_CODE', result: 'SN1' };
    await page.addPrinter();
    expect(page.state).toMatchObject({ addDevice: true, sn: 'SN1' });
    expect(s.kv.getSync('oncePrint')).toBe('false');
    page.closeDialog();
    // Cancelling the question must give the toast instead of opening the settings. The note stored
    // by the first tap is what makes this second tap check at all.
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    await page.addPrinter();
    expect(page.state.addDevice).toBe(false);
    expect(s.ui.modals.map((m) => m.content)).toEqual(['是否去设置相机权限']);
    expect(s.ui.toasts).toEqual([{ title: '请开启相机权限！', icon: 'none' }]);
    // 3 is the one status that lets a later tap go on to scan.
    s.scanner.authorization = 3;
    await page.addPrinter();
    expect(page.state.addDevice).toBe(true);
  });

  it('a scan that is no QR code, or a cancelled one, keeps the number', async () => {
    const { s, page } = setup('android');
    page.state.sn = 'TYPED';
    // The scan succeeds but has the wrong type, so its `'690000'` must not replace what was typed.
    s.scanner.result = { scanType: 'EAN_13', result: '690000' };
    await page.addPrinter();
    // Null stands for the cancelled scan.
    s.scanner.result = null;
    await page.addPrinter();
    expect(page.state.sn).toBe('TYPED');
  });
});

describe('printer list', () => {
  it('a list that cannot be read is marked as failed, not as empty, until a retry reads it', async () => {
    const s = createTestServices();
    const page = openUnit(s, createPrintPage).page;
    // The first of two failures: no answer here, then a refusal. Both must set `listFailed`, but
    // only the refusal brings the server's words with it.
    s.http.once('mall/shopprinter/list', { transportError: 'offline' });
    await page.onLoad();
    expect(page.state).toMatchObject({ listFailed: true, printList: [] });
    s.http.once('mall/shopprinter/list', refused('服务繁忙'));
    await page.retryList();
    expect(page.state.listFailed).toBe(true);
    expect(s.ui.toastTitles).toContain('服务繁忙');
    s.http.once('mall/shopprinter/list', ok([{ printerName: '前台', printerStatus: 0 }]));
    await page.retryList();
    expect(page.state).toMatchObject({ listFailed: false, printList: [{ printerName: '前台' }] });
  });
});

describe('adding a printer', () => {
  it('sends name and number as they stand, reloads the list and keeps both for next time', async () => {
    const { s, page } = setup();
    await page.onLoad();
    page.state.addDevice = true;
    page.state.sn = '';
    s.http.when((r) => r.method === 'POST', ok());
    // The list was empty at `onLoad`, so the row expected below can only come from the reload
    // after the add.
    s.http.when('mall/shopprinter/list', ok([{ printerName: '前台', printerStatus: 1 }]));
    await page.confirmAdd();
    // An empty number is sent as it is: the duplicate check skips it, and no other check stops it.
    expect(JSON.parse(String(s.http.requests.find((r) => r.method === 'POST')?.data))).toEqual([
      { name: '芯烨云打印机', sn: '' },
    ]);
    expect(page.state).toMatchObject({
      addDevice: false,
      name: '芯烨云打印机',
      printList: [{ printerName: '前台', printerStatus: 1 }],
    });
    expect(s.ui.toasts).toEqual([{ title: '添加成功', icon: 'success' }]);
    expect(s.ui.busy).toBeNull();
  });

  it('refuses a number the list holds in any case or with spaces, before anything is sent', async () => {
    const { s, page } = setup();
    s.http.when('mall/shopprinter/list', ok([{ printerName: '前台', printerSn: 'XP58A1000001', printerStatus: 1, statusReason: '' }]));
    await page.onLoad();
    page.state.addDevice = true;
    // Both numbers are compared trimmed and in upper case, so this equals `'XP58A1000001'`. The
    // toast only trims, hence the lower case in its text, and the field keeps its spaces.
    page.state.sn = ' xp58a1000001 ';
    await page.confirmAdd();
    expect(s.ui.toastTitles).toEqual(['打印机xp58a1000001已添加']);
    expect(s.http.sent('mall/shopprinter/addPrinters')).toHaveLength(0);
    expect(page.state).toMatchObject({ addDevice: true, sn: ' xp58a1000001 ' });
  });

  it.each([
    ['a refusal shows the message', refused('该打印机已被其他店铺绑定'), [{ title: '该打印机已被其他店铺绑定', icon: 'none' }]],
    ['no answer (offline) leaves the pipeline to say so', { transportError: 'offline' }, []],
  ])('%s, leaves the list and keeps the dialog open with what was typed', async (_case, answer, toasts) => {
    const { s, page } = setup();
    await page.onLoad();
    s.http.when((r) => r.method === 'POST', answer);
    page.state.addDevice = true;
    Object.assign(page.state, { name: '收银台', sn: 'XP58A1000001' });
    await page.confirmAdd();
    expect(s.ui.toasts).toEqual(toasts);
    // The one list request is that of `onLoad`; a second would mean that the failed add had
    // reloaded the list.
    expect(s.http.sent('mall/shopprinter/list')).toHaveLength(1);
    expect(page.state).toMatchObject({ addDevice: true, name: '收银台', sn: 'XP58A1000001' });
    // The busy indicator must go away on both paths, including the one where no answer arrives.
    expect(s.ui.busy).toBeNull();
  });
});
