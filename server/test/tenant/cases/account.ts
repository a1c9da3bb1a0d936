/*
 * Gives the shop isolation test its cases for the account routes: one probe that names a user
 * record, and three routes that take no record id, each with its reason.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'PUT /upms/user/edit': {
    kind: 'record',
    probe: ({ db }) => {
      // The user belongs to shop 1. The phone serves as the secret because the payload does not
      // contain it, so finding it in a reply means it was read from the record.
      const user = db.prepare("SELECT id, username, phone FROM sys_user WHERE username = 'demo'").get() as { id: number; username: string; phone: string };
      const payload = { id: user.id, username: user.username, password: '', newpassword1: '', newpassword2: '', avatar: '/files/material/probe.png', email: '' };
      return { request: { method: 'PUT', url: '/upms/user/edit', payload }, secrets: [user.phone] };
    },
  },
  'DELETE /upms/shopuser': { kind: 'none', why: "cancels the caller's own account, after its password and a captcha" },
  'GET /plugin/mobile/api/passport/register-data': { kind: 'none', why: 'public customer-service contact' },
  'GET /plugin/mobile/api/passport/service-qrcode.svg': { kind: 'none', why: 'public customer-service picture' },
};
