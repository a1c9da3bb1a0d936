/*
 * Sorts the login, token, captcha and device routes for the tenant check. All seven are marked as
 * naming no shop's record, so none brings a probe; each entry gives its reason instead.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /code': { kind: 'none', why: 'public captcha picture, keyed by the caller’s own random text' },
  'GET /auth/oauth/token': { kind: 'none', why: 'refresh grant: the refresh token is the only key' },
  'POST /auth/oauth/token': { kind: 'none', why: 'password and refresh grants' },
  'DELETE /auth/token/logout': { kind: 'none', why: 'revokes the caller’s own bearer token' },
  'GET /upms/user/info': { kind: 'none', why: 'the caller’s own user record' },
  'POST /mall/app/client/saveOrUpdate': { kind: 'none', why: 'ties a device to the caller' },
  'PUT /upms/phone/code': { kind: 'none', why: 'issues a login code to a phone number; reads no record' },
};
