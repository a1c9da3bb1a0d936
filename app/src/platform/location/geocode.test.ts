/*
 * Checks that a success envelope yields its place, and that refusals and malformed bodies throw
 * the text meant for the screen.
 */
import { describe, expect, it } from 'vitest';
import { readGeocode } from './geocode';

const place = { address: '广东省深圳市南山区科技园', province: '广东省', city: '深圳市', district: '南山区', latitude: 22.54, longitude: 113.95 };

describe('reverse geocoder answer', () => {
  it('reads the place of a success envelope', () => {
    expect(readGeocode({ code: 0, msg: 'success', data: place })).toEqual(place);
  });

  // toThrow with a string matches part of the message. The latitude 'x' becomes NaN through
  // Number, so code 0 alone does not make a place valid.
  it.each([
    ['a refusal with its message', { code: 1, msg: '无法识别该位置' }, '无法识别该位置'],
    ['a session refusal', { code: 1, msg: '登录已过期，请重新登录' }, '登录已过期，请重新登录'],
    ['a place without coordinates', { code: 0, data: { ...place, latitude: 'x' } }, '无法识别该位置'],
    ['a body that is no envelope', '<html>502</html>', '无法识别该位置'],
  ])('throws the text to show for %s', (_name, body, message) => {
    expect(() => readGeocode(body)).toThrow(message);
  });
});
