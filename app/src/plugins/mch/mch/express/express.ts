/*
 * Loads and shows the tracking of one parcel. Opening the page stores its query and runs the load,
 * and a retry runs the same load again with that stored query. The reply passes through a reader
 * that turns loose server data into a fixed shape; when no tracking comes out, the page is marked
 * failed and at most one toast is shown.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import type { PageQuery } from '../../../../platform/router/types';
import { alreadyReported, failureText, isSuccess, messageOf } from '../../../../core/request/reply';
import { isRecord } from '../../../../platform/http/is-record';

export interface TrackStep {
  datetime: string;
  detail: string;
}

export interface Tracking {
  status_text?: string;
  list: TrackStep[];
}

/** The carrier's answer made safe to render: steps without a text are left out. */
export function readTracking(t: unknown): Tracking | null {
  if (!isRecord(t)) return null;
  // A record without a list still counts as tracking, with an empty list; only a value that is no
  // record gives null and so a failure.
  const list = (Array.isArray(t.list) ? t.list : [])
    .filter((step): step is Record<string, unknown> => isRecord(step) && typeof step.detail === 'string')
    .map((step) => ({ datetime: String(step.datetime ?? ''), detail: String(step.detail) }));
  return { status_text: typeof t.status_text === 'string' ? t.status_text : undefined, list };
}

export function createExpressPage(s: AppServices) {
  const state = reactive({
    express: null as Tracking | null,
    id: '',
    express_company: '',
    express_no: '',
    /** Asked and not answered with tracking: the screen says so instead of staying blank. */
    failed: false,
  });
  // Kept outside the reactive state so that retry, which takes no arguments, can repeat the
  // request with the same values.
  let query: PageQuery = {};

  const toast = (title: string) => s.ui.toast({ title, icon: 'none', duration: 1000 });

  async function load(): Promise<void> {
    state.failed = false;
    // The parcel's own data shows even while its tracking is on its way or refused.
    state.id = query.id ?? '';
    state.express_company = query.express ?? '';
    state.express_no = query.express_no ?? '';
    const busy = s.showBusy('加载中...');
    try {
      const res = await s.request({
        url: s.api.app_admin.express_detail,
        data: { id: query.id ?? '', express: query.express ?? '', customer_name: query.customer_name ?? '', express_no: query.express_no ?? '' },
      });
      busy.hide();
      // With no reply at all the load ends quietly: no toast, and failed stays false.
      if (res === undefined) return;
      const tracking = isSuccess(res) ? readTracking(res.data?.express) : null;
      if (tracking) {
        state.express = tracking;
        return;
      }
      state.failed = true;
      // A success without tracking passes null here, so the fallback text is shown instead of the
      // success reply's own message. A refusal shows its own words, and one already reported gets
      // no second toast.
      if (!alreadyReported(res)) toast(messageOf(isSuccess(res) ? null : res, '物流信息有误，请稍后重试'));
    } catch (error) {
      busy.hide();
      state.failed = true;
      if (!alreadyReported(error)) toast(failureText(error, '物流信息加载失败，请稍后重试'));
    }
  }

  return {
    state,
    onLoad(q: PageQuery) {
      query = q;
      return load();
    },
    retry: load,
    copy() {
      s.utils.copyText(state.express_no, () => s.ui.toast({ title: '复制成功', icon: 'success' }));
    },
  };
}

export type ExpressPage = ReturnType<typeof createExpressPage>;
