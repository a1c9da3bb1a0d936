import { reactive } from 'vue';
import type { AppServices } from '../../services';

/** The Messages tab: the merchant's message state (no conversations are held yet). */
export function createNewsPage(s: AppServices) {
  const state = reactive({
    role_id: '' as unknown,
    org_id: '' as unknown,
    approveList: [] as unknown[],
    sendUid: 0,
  });
  return {
    state,
    onLoad() {
      // A bare platform key, shared with the order list, so it bypasses the suffixed local store.
      s.kv.setSync('isRefresh', false);
    },
    onShow() {
      state.role_id = s.storage.get('RoleId');
      state.org_id = s.storage.get('OrgId');
    },
  };
}
