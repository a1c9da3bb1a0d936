/*
 * Checks the lookup from coordinates to a Chinese district, over one app and one login shared by
 * the tests. It separates two failures: a well-formed point outside China gets one message, a
 * malformed query gets another along with HTTP status 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, loginAs } from './helpers.ts';

let app: FastifyInstance;
let call: ReturnType<typeof authed>;

beforeAll(async () => {
  app = await buildTestApp();
  call = authed(app, await loginAs(app));
});
afterAll(() => app.close());

const reverse = (query: string) => call({ method: 'GET', url: `/geo/reverse?${query}` });

describe('reverse geocoder', () => {
  // For Beijing, Shanghai and Chongqing the city repeats the province, while the address names it
  // once.
  it.each([
    [22.5373, 113.9532, '广东省深圳市南山区', '广东省', '深圳市', '南山区'],
    [23.13, 113.33, '广东省广州市天河区', '广东省', '广州市', '天河区'],
    [30.26, 120.13, '浙江省杭州市西湖区', '浙江省', '杭州市', '西湖区'],
    [39.92, 116.45, '北京市朝阳区', '北京市', '北京市', '朝阳区'],
    [31.23, 121.55, '上海市浦东新区', '上海市', '上海市', '浦东新区'],
    [29.56, 106.57, '重庆市渝中区', '重庆市', '重庆市', '渝中区'],
  ])('names the nearest district of (%f, %f)', async (lat, lng, address, province, city, district) => {
    const res = await reverse(`lat=${lat}&lng=${lng}`);
    expect(res.json()).toEqual({ code: 0, msg: expect.any(String), data: { address, province, city, district, latitude: lat, longitude: lng } });
  });

  it.each([
    ['Tokyo', 35.68, 139.69],
    ['Seoul', 37.57, 126.98],
    ['the Gulf of Guinea', 0, 0],
  ])('does not place %s in China', async (_place, lat, lng) => {
    expect((await reverse(`lat=${lat}&lng=${lng}`)).json()).toMatchObject({ code: 1, msg: '无法识别该位置' });
  });

  // An empty lat would become 0 in a plain number conversion, and a repeated lat is parsed into an
  // array; both have to be refused, not read as a coordinate.
  it.each(['lat=abc&lng=113.9', 'lat=91&lng=113.9', 'lat=22.5&lng=181', 'lat=&lng=113.9', 'lng=113.9', 'lat=22.5&lat=23&lng=113.9'])(
    'refuses the query %s',
    async (query) => {
      const res = await reverse(query);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 1, msg: '位置参数有误' });
    },
  );
});
