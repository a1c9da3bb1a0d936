import { describe, expect, it } from 'vitest';
import { createTestServices, TEST_TOKEN } from '../../test';
import { TransportError } from '../../platform/http/types';
import { goodsImageBase, uploadImage } from './upload';

const picture = { blob: new Blob(['png']), name: 'a.png' };

function setup() {
  const s = createTestServices();
  s.image.picks = [picture];
  const links: string[] = [];
  const run = (extra: { busyText?: string; successToast?: boolean } = {}) =>
    uploadImage(s, { base: 'http://img.test', onLink: (l) => void links.push(l), ...extra });
  return { s, links, run };
}

describe('uploadImage', () => {
  it('sends the one picture with the bearer token and hands the link to the screen', async () => {
    const { s, links, run } = setup();
    s.http.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, link: 'http://img.test/x.png' }) });
    await run({ busyText: '上传中...' });
    expect(s.http.uploads[0]).toMatchObject({
      url: 'http://img.test/upms/file/upload?fileType=image&dir=material/',
      name: 'file',
      header: { Authorization: `Bearer ${TEST_TOKEN}` },
    });
    expect(s.http.uploads[0].formData).toBeUndefined();
    expect(links).toEqual(['http://img.test/x.png']);
    expect(s.ui.busyCount).toBe(1);
    expect(s.ui.busy).toBeNull();
    expect(s.ui.toasts).toEqual([{ title: '上传成功', icon: 'success' }]);
  });

  it('does nothing when the merchant cancels the picker', async () => {
    const { s, links, run } = setup();
    s.image.picks = [];
    await run({ busyText: '上传中...' });
    expect(s.http.uploads).toHaveLength(0);
    expect(links).toEqual([]);
    expect(s.ui.busyCount).toBe(0);
  });

  it.each([
    ['a refusal with a message', () => ({ statusCode: 413, data: '{"code":1,"msg":"文件过大"}' }), '文件过大'],
    ['no reply at all', () => Promise.reject(new TransportError('timeout', 'timeout')), '上传失败，请重试'],
    ['a reply that is not JSON', () => ({ statusCode: 200, data: '<html>bad gateway</html>' }), '上传失败，请重试'],
    ['a 200 reply without a link', () => ({ statusCode: 200, data: '{"code":0}' }), '上传失败，请重试'],
  ])('keeps the old picture on %s', async (_case, reply, message) => {
    const { s, links, run } = setup();
    s.http.uploadReply = reply as typeof s.http.uploadReply;
    await run({ busyText: '上传中...' });
    expect(links).toEqual([]);
    expect(s.ui.busy).toBeNull();
    expect(s.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
  });

  it('leaves the toast to the screen that saves afterwards', async () => {
    const { s, links, run } = setup();
    s.http.uploadReply = () => ({ statusCode: 200, data: '{"link":"u"}' });
    await run({ successToast: false });
    expect(links).toEqual(['u']);
    expect(s.ui.toasts).toEqual([]);
  });
});

describe('goodsImageBase', () => {
  it.each([
    ['https://shop-test.example.com', 'http://test-host'],
    ['https://shop.example.com/testing', 'http://test-host'],
    ['https://shop.example.com', 'http://prod-host'],
  ])('%s uploads to %s', (siteroot, host) => {
    const s = createTestServices({
      site: { siteroot },
      settings: { testImageHost: 'http://test-host', prodImageHost: 'http://prod-host' },
    });
    expect(goodsImageBase(s.settings)).toBe(host);
  });
});
