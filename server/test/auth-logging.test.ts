/*
 * Runs a captcha, a login, an authenticated call and a token refresh while collecting the log in
 * memory, then searches that log for each secret that passed through.
 */
import { describe, expect, it } from 'vitest';
import { authed, buildTestApp, encryptPassword, grant, newCaptcha } from './helpers.ts';

describe('request log', () => {
  it('carries no password, captcha answer or token, only the path of each call', async () => {
    const lines: string[] = [];
    const app = await buildTestApp({ captchaFixed: 'Kq7Wz' }, { logger: { write: (line) => void lines.push(line) } });
    const randomStr = await newCaptcha(app);
    const res = await grant(app, { username: 'demo', randomStr, code: 'Kq7Wz' });
    const { access_token: accessToken, refresh_token: refreshToken } = res.json();
    await authed(app, accessToken)({ method: 'GET', url: '/upms/user/info?probe=1' });
    await app.inject({ method: 'GET', url: `/auth/oauth/token?grant_type=refresh_token&scope=server&refresh_token=${refreshToken}` });
    await app.close();

    const log = lines.join('');
    // Lines about no request have no url and drop out. The rest must be bare paths, although two
    // of the calls carried a query.
    const urls = lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
    expect(urls).toEqual(expect.arrayContaining(['/code', '/auth/oauth/token', '/upms/user/info']));
    // The encrypted password is looked for in both its raw and percent-encoded form, since a
    // logged URL would hold the latter; 'probe' stands for harmless query text.
    for (const secret of [encryptPassword('demo1234'), encodeURIComponent(encryptPassword('demo1234')), 'Kq7Wz', accessToken, refreshToken, randomStr, 'probe']) {
      expect(log).not.toContain(secret);
    }
  });
});
