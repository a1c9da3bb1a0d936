/*
 * Drives the upload routes through a running app and checks both the reply and what lies on disk.
 * One app, one signed-in caller and one temporary folder are set up before the tests and shared by
 * them, so files pile up and a refused upload is judged by comparing the folder before and after.
 * The daily volume tests build an app of their own, with a small quota and a faked date.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, loginAs, multipart } from './helpers.ts';

/**
 * These samples are short stubs, not complete pictures. The tests expect them to be accepted and
 * stored byte for byte, so a check that decoded the whole image would turn them away.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1');
/**
 * The marker is split in two: RIFF comes first and WEBP only after four more bytes. The first four
 * alone would also match other RIFF files.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>');

let app: FastifyInstance;
let call: ReturnType<typeof authed>;
let base: string;
let uploadDir: string;

beforeAll(async () => {
  // A private parent folder, so a file that escaped the upload folder would show up beside it.
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-upload-test-'));
  // The folder is not created here, so filesUnder has to cope with it being absent until something
  // is stored.
  uploadDir = path.join(base, 'uploads');
  app = await buildTestApp({ uploadDir });
  call = authed(app, await loginAs(app));
});
afterAll(async () => {
  // The app is closed before its upload folder is deleted.
  await app.close();
  fs.rmSync(base, { recursive: true, force: true });
});

/**
 * Leaving out the query gives a valid type and folder, so a test that varies only the content can
 * fail for no other reason.
 */
function upload(content: Buffer, query = '?fileType=image&dir=material/', filename?: string) {
  return call({ method: 'POST', url: `/upms/file/upload${query}`, ...multipart(content, filename) });
}

/**
 * Paths are relative to dir and include subfolders, so a stray empty folder shows up as well. A
 * missing dir counts as empty.
 */
function filesUnder(dir: string): string[] {
  return fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) : [];
}

describe('image upload', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('keeps a %s under a random name of the right kind and serves it at its link', async (_kind, bytes, ext) => {
    // The client's file name tries to climb two folders up and claims another type. Neither may
    // show in the link: the extension has to follow the content, as in jpg for the JPEG bytes.
    const res = await upload(bytes, '?fileType=image&dir=material/', '../../evil.exe');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.link).toMatch(new RegExp(`^/files/material/[0-9a-f]{32}\\.${ext}$`));
    expect(body).toMatchObject({ code: 0, data: { url: body.link } });
    // The link maps to disk by dropping its /files/ prefix: /files/material/x.png is
    // material/x.png in the upload folder.
    expect(fs.readFileSync(path.join(uploadDir, body.link.replace('/files/', '')))).toEqual(bytes);
    const served = await app.inject({ method: 'GET', url: body.link });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(bytes);
  });

  it('answers the multi-picture component with the link in data.url', async () => {
    // This route gets no dir in its query, yet the file is expected under material.
    const res = await call({ method: 'POST', url: '/upload/file', ...multipart(PNG) });
    expect(res.json()).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/files\/material\/[0-9a-f]{32}\.png$/) } });
  });

  it.each([
    ['text named .png and sent as image/png', Buffer.from('hello, not a picture')],
    ['an SVG with a script', SVG],
    ['an empty file', Buffer.alloc(0)],
    ['a PNG signature cut short', PNG.subarray(0, 5)],
  ])('refuses %s', async (_case, bytes) => {
    // Earlier tests have left files here, so only the difference counts, not an empty folder.
    const before = filesUnder(uploadDir).length;
    const res = await upload(bytes);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 1, msg: '只能上传图片' });
    expect(filesUnder(uploadDir).length).toBe(before);
  });

  it('takes a picture of just under 5 MB, the size a phone camera gives', async () => {
    // The filler brings the total to exactly 5 × 1024 × 1024 = 5,242,880 bytes, which must still
    // be accepted. The next test goes over that by the length of the PNG stub.
    const res = await upload(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]));
    expect(res.statusCode).toBe(200);
    expect(res.json().link).toMatch(/\.png$/);
  });

  it('refuses a picture over 5 MB', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const res = await upload(big);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ code: 1, msg: '图片不能超过5M' });
  });

  // The query string is decoded once before the route sees it: %2e%2e/ arrives as ../, while
  // %252e%252e/ arrives as %2e%2e/ and must be refused in that form too. The other rows cover
  // absolute paths, backslashes, wrong case, extra levels, unlisted names and an empty value.
  it.each(['../', '%2e%2e/', '%252e%252e/', 'material/../../', '/etc/', 'material\\..\\..\\', '..%2fx', 'Material/', 'a/b/c/d/e/', 'goods/2026_12/', 'avatars/', 'material/x/', ''])(
    'keeps the dir %s from choosing a folder',
    async (dir) => {
      // Looks at the parent folder, because a file written through ../ would land beside the
      // upload folder and go unnoticed inside it.
      const before = filesUnder(base);
      const res = await upload(PNG, `?fileType=image&dir=${dir}`);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 1, msg: '上传目录不正确' });
      expect(filesUnder(base)).toEqual(before);
    },
  );

  it.each(['material/', 'material'])('takes the folder the app uses, given as %s', async (dir) => {
    const res = await upload(PNG, `?fileType=image&dir=${dir}`);
    expect(res.json().link).toMatch(/^\/files\/material\/[0-9a-f]{32}\.png$/);
  });

  // A well-formed body, built while the tests are collected, which the rows below break. The
  // second row cuts its last 30 bytes to lose the closing boundary, so the boundary in that header
  // has to be the one the multipart helper writes; the third declares 300 characters against a
  // limit of 256.
  const good = multipart(PNG).payload;
  it.each([
    ['no boundary', 'multipart/form-data', good],
    ['no closing boundary', 'multipart/form-data; boundary=----pelora-test-boundary', good.subarray(0, good.length - 30)],
    ['a boundary over 256 characters', `multipart/form-data; boundary=${'b'.repeat(300)}`, good],
    ['a body that is no multipart at all', 'multipart/form-data; boundary=x', Buffer.from('garbage')],
  ])('answers a body with %s as a bad request in the envelope on both routes', async (_case, contentType, payload) => {
    for (const url of ['/upms/file/upload?fileType=image&dir=material/', '/upload/file']) {
      const res = await call({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
      // The url and body are given as the failure message, since one test loops over both routes
      // and the status alone would not tell which failed.
      expect(res.statusCode, `${url} ${res.body}`).toBe(400);
      expect(res.json()).toMatchObject({ code: 1, data: null });
    }
  });

  it('refuses a request without a file or without a login', async () => {
    // An object payload is sent as JSON, so this request is not multipart at all and still has to
    // get the message asking for a picture.
    const noFile = await call({ method: 'POST', url: '/upms/file/upload?fileType=image&dir=material/', payload: { file: 'x' } });
    expect(noFile.statusCode).toBe(400);
    expect(noFile.json()).toMatchObject({ code: 1, msg: '请选择图片' });
    // Goes through app.inject directly, because call would add the login token.
    const anonymous = await app.inject({ method: 'POST', url: '/upms/file/upload?fileType=image&dir=material/', ...multipart(PNG) });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('daily upload volume', () => {
  const routes = [
    ['the file server route', '/upms/file/upload?fileType=image&dir=material/'],
    ['the picture component route', '/upload/file'],
    ['the chat upload', '/work/chat/upload'],
  ];
  it.each(routes)('holds a shop to its bytes a day through %s, the other shop and the next day untouched', async (_case, url) => {
    // Only Date is faked; real timers keep running, so the app's own waiting still works. The
    // clock is set before the app is built and the users log in, so everything in the test shares
    // one day.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T02:00:00Z') });
    // The quota fits exactly three copies of the PNG stub, so the fourth is the first to go over.
    // The folder lies under base and is removed with it after the tests.
    const limited = await buildTestApp({ uploadDir: path.join(base, 'limited'), uploadBytesPerDay: 3 * PNG.length });
    try {
      const shop1 = authed(limited, await loginAs(limited, 'demo'));
      const shop2 = authed(limited, await loginAs(limited, 'demo2'));
      const send = (as: typeof shop1) => as({ method: 'POST', url, ...multipart(PNG) });
      for (let i = 0; i < 3; i++) expect((await send(shop1)).statusCode).toBe(200);
      // Taken once the three accepted files are stored, so it also includes files from earlier
      // runs of this test, and the refused fourth must add nothing.
      const before = filesUnder(path.join(base, 'limited'));

      const full = await send(shop1);
      expect(full.statusCode).toBe(429);
      expect(full.json()).toMatchObject({ code: 1, msg: '今日上传已达上限' });
      expect(filesUnder(path.join(base, 'limited'))).toEqual(before);
      expect((await send(shop2)).statusCode).toBe(200);

      // 00:30 the next day in the business time zone
      vi.setSystemTime(new Date('2026-12-24T16:30:00Z'));
      // The new time is still 24 December in UTC, so a counter that changed days at UTC midnight
      // would refuse this upload. Logging in again keeps the result from depending on how long the
      // first token lasts.
      expect((await send(authed(limited, await loginAs(limited, 'demo')))).statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, or the faked date would carry over into later tests.
      vi.useRealTimers();
      await limited.close();
    }
  });
});
