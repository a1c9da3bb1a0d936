/*
 * Holds the stored RoleId and OrgId and the id from the page query, which becomes an empty string
 * when the query has none.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';

/** The customer-service welcome page. */
export function createMessageListPage(s: AppServices) {
  const state = reactive({ role_id: '' as unknown, org_id: '' as unknown, id: '' });
  return {
    state,
    onLoad(query: PageQuery) {
      state.role_id = s.storage.get('RoleId');
      state.org_id = s.storage.get('OrgId');
      state.id = query.id ?? '';
    },
  };
}
