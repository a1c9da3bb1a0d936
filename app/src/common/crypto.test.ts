import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Encrypt } from './crypto';

const KEY = '1234567890123456';

/** The reference: node's AES with padding off and the zero fill done by hand. */
function reference(password: string, key = KEY): string {
  const plain = Buffer.from(password, 'utf8');
  const filled = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)]);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key)).setAutoPadding(false);
  return Buffer.concat([cipher.update(filled), cipher.final()]).toString('base64');
}

describe('Encrypt', () => {
  it.each([
    ['demo1234', 24],
    ['a'.repeat(15), 24],
    ['a'.repeat(16), 24],
    ['a'.repeat(17), 44],
    ['洗衣店密码', 24],
    ['密码密码密码x', 44],
  ])('%s encrypts like the reference into %i Base64 characters', (password, length) => {
    const out = Encrypt(password, KEY);
    expect(out).toBe(reference(password));
    expect(out).toHaveLength(length);
  });

  it('gives equal texts for equal passwords and depends on the key', () => {
    expect(Encrypt('demo1234', KEY)).toBe(Encrypt('demo1234', KEY));
    expect(Encrypt('demo1234', '6543210987654321')).toBe(reference('demo1234', '6543210987654321'));
    expect(Encrypt('demo1234', '6543210987654321')).not.toBe(Encrypt('demo1234', KEY));
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => Encrypt('x', '123')).toThrow();
  });
});

describe('Encrypt, pinned', () => {
  // Known texts under the demo key; the server's tests decrypt the same ones, so the two sides
  // are held to one format without importing each other.
  it.each([
    ['demo1234', 'Wg1uWClv+W3rix9xz2QdOA=='],
    ['a'.repeat(16), '/6H3GaC7R0mqoWXyUxRRcA=='],
    ['p@ss word&+/', 'HaLAmL563++8wnrXkSUgOw=='],
    ['洗衣店密码x', 'aQiEzQiIslJIV9wCJ5arpw=='],
  ])('%s encrypts to %s', (password, cipherText) => {
    expect(Encrypt(password, KEY)).toBe(cipherText);
  });
});
