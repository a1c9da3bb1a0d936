import { reactive } from 'vue';
import type { PageQuery } from '../../platform/router/types';

/**
 * Only web pages may be shown: an http(s) address or a path of this app. Anything else
 * ("javascript:", "data:", "//other.host") could run or fake content inside the app.
 */
export function safePageUrl(url: string): string | null {
  const text = url.trim();
  if (/^https?:\/\/[^\s/\\]/i.test(text) && !/[\s\\]/.test(text)) return text;
  if (/^\/(?![/\\])/.test(text) && !/[\s\\]/.test(text)) return text;
  return null;
}

export function createPrivatePolicyPage() {
  const state = reactive({ url: '', safeUrl: null as string | null });
  return {
    state,
    onLoad(query: PageQuery) {
      state.url = query.url ?? '';
      state.safeUrl = safePageUrl(state.url);
    },
  };
}
