// Runs inside Chromium, served by Vite's dev server: the real bubble components and the real
// sanitiser, without the app's content policy in the way, so only the sanitiser stands between a
// hostile message and the page.
import { createApp, h } from 'vue';
// @ts-expect-error a single-file component, compiled by Vite
import LeftBubble from '../../app/src/components/chat/left-bubble.vue';
// @ts-expect-error a single-file component, compiled by Vite
import RightBubble from '../../app/src/components/chat/right-bubble.vue';

export { sanitize } from '../../app/src/platform/rich-text/sanitize.ts';

const MERCHANT = 1;
const CUSTOMER = 2;

/** Draws every text in a left bubble (as the customer's) and in a right bubble (as the merchant's). */
export function renderBubbles(texts: string[]): void {
  const host = document.createElement('main');
  host.id = 'bubbles';
  document.body.replaceChildren(host);
  const row = (id: number, sendUid: number, msgContext: string) => ({ id, sendUid, avatar: '', nickName: '顾客', operTime: 0, msgType: 0, msgContext });
  createApp({
    render: () =>
      texts.flatMap((text, i) => [
        h('section', { class: 'row', 'data-side': 'left', 'data-i': i }, [h(LeftBubble, { row: row(i * 2, CUSTOMER, text), sendUid: MERCHANT, index: i, fileBase: '', now: 0 })]),
        h('section', { class: 'row', 'data-side': 'right', 'data-i': i }, [h(RightBubble, { row: row(i * 2 + 1, MERCHANT, text), sendUid: MERCHANT, index: i, fileBase: '' })]),
      ]),
  }).mount(host);
}
