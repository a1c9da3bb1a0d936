/*
 * Checks the reply readers with tables of literal values, then with replies that have gone through
 * a complete test request. The second half needs the real pipeline because the "already reported"
 * mark belongs to the body or failure object itself, held in a WeakSet. The toast helpers must
 * therefore receive the very object the call returned; an equal copy would count as unreported.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, type Reply } from '../../test';
import { alreadyReported, failureText, isSuccess, messageOf, pageRecords, toastFailure, toastRefusal } from './reply';

describe('reply reader', () => {
  it.each([
    [{ code: 0, msg: '', data: null }, true],
    [{ code: '0', data: 1 }, true],
    [{ code: 1, msg: 'x' }, false],
    [{ code: '', data: 1 }, false],
    [{ data: 1 }, false],
    ['<html></html>', false],
    [null, false],
    [[0], false],
  ])('%j is a success: %s', (res, success) => {
    expect(isSuccess(res)).toBe(success);
  });

  it.each([
    [{ msg: '已处理' }, '已处理'],
    [{ msg: '   ' }, '兜底'],
    [{ msg: 42 }, '兜底'],
    ['text', '兜底'],
    [undefined, '兜底'],
  ])('the message of %j is %j', (res, text) => {
    expect(messageOf(res, '兜底')).toBe(text);
  });

  it.each([
    ['账号已冻结', '账号已冻结'],
    [{ code: 408, msg: '请求超时', data: null }, '请求超时'],
    ['', '兜底'],
    [new Error('boom'), '兜底'],
  ])('a call failed with %j reads %j', (error, text) => {
    expect(failureText(error, '兜底')).toBe(text);
  });

  // A size given as the text '10' is converted to 10. An absent size becomes NaN and a size of 0
  // fails the greater-than-zero test, so both take the default of 20.
  it.each([
    [{ records: [1, 2], size: 2 }, { records: [1, 2], size: 2 }],
    [{ records: [], size: '10' }, { records: [], size: 10 }],
    [{ records: [1] }, { records: [1], size: 20 }],
    [{ records: [1], size: 0 }, { records: [1], size: 20 }],
    [{ rows: [] }, null],
    [[1, 2], null],
  ])('the page of %j is %j', (data, page) => {
    expect(pageRecords(data, 20)).toEqual(page);
  });
});

describe('replies the pipeline has already reported', () => {
  const URL = 'http://api.test/mall/x';
  async function settle(reply: Reply) {
    const s = createTestServices();
    s.http.when(URL, reply);
    // Brings success and failure into one shape, so a test can read `value` or `error` without a
    // try block.
    const outcome = await s.request({ url: URL }).then(
      (value) => ({ value, error: undefined }),
      (error: unknown) => ({ value: undefined, error }),
    );
    return { s, ...outcome };
  }

  it.each([
    ['HTTP 500 with an envelope', { status: 500, body: { code: 1, msg: '库存不足' } }, true],
    ['HTTP 426 with an envelope', { status: 426, body: { code: 426, msg: 'bad' } }, true],
    ['HTTP 200 with the same envelope', { status: 200, body: { code: 1, msg: '库存不足' } }, false],
  ])('%s: reported %s, and a screen adds its toast only when not', async (_case, reply, reported) => {
    const { s, value } = await settle(reply);
    expect(alreadyReported(value)).toBe(reported);
    // Counted after the call, so the slice holds only what toastRefusal adds and leaves out the
    // pipeline's own status toast.
    const before = s.ui.toasts.length;
    toastRefusal(s.ui, value, '兜底', 1000);
    expect(s.ui.toasts.slice(before)).toEqual(reported ? [] : [{ title: '库存不足', icon: 'none', duration: 1000 }]);
  });

  it('HTTP 500 with markup fails with a record that says it was reported', async () => {
    const { s, error } = await settle({ status: 500, body: '<html>Bad Gateway</html>' });
    expect(error).toMatchObject({ code: 500, msg: '服务器异常，请联系管理员' });
    toastFailure(s.ui, error, '兜底');
    expect(s.ui.toastTitles).toEqual(['服务器异常，请联系管理员']);
    expect(s.ui.modals).toEqual([]);
  });

  // The 404 record carries no mark, so toastFailure goes on and shows its `msg`.
  it('a failure the pipeline reported by a dialog still gets the screen toast', async () => {
    const { s, error } = await settle({ status: 404, body: '' });
    toastFailure(s.ui, error, '兜底');
    expect(s.ui.toastTitles).toEqual(['资源获取不到']);
  });
});
