/*
 * Calls `readServerSettings` with plain objects in place of the process environment, so no server
 * is started. Valid production values form the base for the production refusals, while the general
 * refusals pass only the one bad value.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from '../src/settings.ts';

const production = { NODE_ENV: 'production', PELORA_CLIENT_SECRET: 's3cret-of-this-site', PELORA_PASSWORD_KEY: '8142097563120874' };

describe('server settings', () => {
  it('starts in production with its own secrets, and keeps the key as its 16-digit text', () => {
    const settings = readServerSettings(production);
    // As a number, a key with leading zeros would lose them, and one above 9007199254740991 could
    // be rounded.
    expect(settings).toMatchObject({ production: true, customerApi: false, captchaFixed: null, passwordKey: '8142097563120874' });
  });

  it.each([
    ['the fixed captcha', { PELORA_CAPTCHA_FIXED: '1234' }, /PELORA_CAPTCHA_FIXED/],
    ['the demo client secret', { PELORA_CLIENT_SECRET: 'shop' }, /PELORA_CLIENT_SECRET/],
    ['the demo password key', { PELORA_PASSWORD_KEY: '1234567890123456' }, /PELORA_PASSWORD_KEY/],
  ])('refuses %s in production', (_case, env, message) => {
    // Spread last, the bad value replaces the good one and the rest stays valid, so the error
    // comes from that value alone.
    expect(() => readServerSettings({ ...production, ...env })).toThrow(message);
  });

  it.each([
    ['a password key of 15 digits', { PELORA_PASSWORD_KEY: '123456789012345' }, /16 decimal digits/],
    ['a password key with letters', { PELORA_PASSWORD_KEY: '12345678901234ab' }, /16 decimal digits/],
    ['an unknown time zone', { PELORA_TZ: 'Mars/Olympus' }, /PELORA_TZ/],
    ['a token lifetime that is no number', { PELORA_TOKEN_SECONDS: 'two hours' }, /PELORA_TOKEN_SECONDS/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
  ])('refuses %s anywhere', (_case, env, message) => {
    // NODE_ENV is not set here, so these checks must hold outside production too.
    expect(() => readServerSettings(env)).toThrow(message);
  });
});
