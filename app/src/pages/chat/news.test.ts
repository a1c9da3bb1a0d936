import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../test';
import { createNewsPage } from './news';

describe('messages tab', () => {
  it('marks the order list as not to refresh under the bare key, and re-reads the role on every show', () => {
    const s = createTestServices();
    const page = createNewsPage(s);
    page.onLoad();
    expect(s.kv.getSync('isRefresh')).toBe(false);
    expect(s.storage.get('isRefresh')).toBe('');

    s.storage.set('RoleId', 7);
    page.onShow();
    expect(page.state.role_id).toBe(7);
    s.storage.set('OrgId', 12);
    page.onShow();
    expect(page.state.org_id).toBe(12);
  });
});
