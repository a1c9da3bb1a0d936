import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import VirtualList from './virtual-list.vue';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * A zero timeout runs as a task of its own, after the frame callback awaited just before it.
 */
const afterPaint = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function mountList(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  return mount(VirtualList, {
    props: { items, keyOf: (item: unknown) => (item as { id: number }).id },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'row' }, `#${(item as { id: number }).id}`) },
    attachTo: document.body,
  });
}

describe('virtual list', () => {
  it('draws the rows on a phone screen first and the band below them once that frame is painted', async () => {
    const list = mountList(20);
    const drawn = () => list.findAll('.row').map((r) => r.text());
    // 800 px of screen over rows estimated at 280 px: three rows.
    expect(drawn()).toEqual(['#1', '#2', '#3']);
    await nextFrame();
    await nextTick();
    // The frame callback has run but the later task has not, so there are still only three rows.
    expect(drawn()).toHaveLength(3);
    await afterPaint();
    await nextTick();
    expect(drawn()).toEqual(['#1', '#2', '#3', '#4', '#5']);
    list.unmount();
  });

  it('draws the screen first again when an emptied list fills anew', async () => {
    const list = mountList(20);
    await nextFrame();
    await afterPaint();
    await list.setProps({ items: [] });
    // Awaiting each `setProps` lets the list render empty before it refills; set back to back, the
    // empty state might never be seen.
    await list.setProps({ items: Array.from({ length: 20 }, (_, i) => ({ id: 100 + i })) });
    expect(list.findAll('.row')).toHaveLength(3);
    await nextFrame();
    await afterPaint();
    await nextTick();
    expect(list.findAll('.row')).toHaveLength(5);
    list.unmount();
  });
});

/**
 * A conversation in a scroller of its own, 400 px tall, over rows of 50 px (the estimate: the test
 * page lays nothing out, so the scroller's sizes are those of the list's own height).
 */
function mountConversation(ids: number[]) {
  const rowsOf = (list: number[]) => list.map((id) => ({ id }));
  const list = mount(VirtualList, {
    props: { items: rowsOf(ids), keyOf: (item: unknown) => (item as { id: number }).id, estimate: 50, anchor: 'bottom', inParent: true },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'row' }, `#${(item as { id: number }).id}`) },
    attachTo: document.body,
  });
  // The list's parent, the element the test mounts it in, is its scroller.
  const host = (list.element as HTMLElement).parentElement!;
  let top = 0;
  Object.defineProperties(host, {
    clientHeight: { get: () => 400 },
    scrollHeight: { get: () => parseFloat(host.querySelector<HTMLElement>('.vlist')?.style.height ?? '0') },
    scrollTop: { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(v, host.scrollHeight - 400))) },
  });
  const scrollTo = async (y: number) => {
    host.scrollTop = y;
    host.dispatchEvent(new Event('scroll'));
    await nextTick();
  };
  const setIds = (next: number[]) => list.setProps({ items: rowsOf(next) });
  const drawn = () => list.findAll('.row').map((r) => r.text());
  return { host, list, scrollTo, setIds, drawn, top: () => top };
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('virtual list read from its end', () => {
  it('opens at its newest rows, follows rows that come in at the end, and keeps its place when read back', async () => {
    const chat = mountConversation([]);
    await chat.setIds(range(11, 40));
    // 30 rows of 50 px in 400 px: the end is at 1100, and the last rows are the ones drawn.
    expect(chat.top()).toBe(1100);
    expect(chat.drawn().at(-1)).toBe('#40');
    expect(chat.drawn()).not.toContain('#11');

    await chat.setIds(range(11, 42));
    expect(chat.top()).toBe(1200);
    expect(chat.drawn().at(-1)).toBe('#42');

    // Read back: neither older rows coming in above nor newer ones below move what is on screen.
    await chat.scrollTo(500);
    const reading = chat.drawn();
    await chat.setIds(range(1, 42));
    expect(chat.top()).toBe(1000);
    await chat.setIds(range(1, 45));
    expect(chat.top()).toBe(1000);
    await nextTick();
    expect(chat.drawn()).toEqual(reading);

    // Back at the end it follows again.
    await chat.scrollTo(chat.host.scrollHeight);
    await chat.setIds(range(1, 46));
    expect(chat.top()).toBe(46 * 50 - 400);
    chat.list.unmount();
  });

  it('starts a new conversation at its end', async () => {
    const chat = mountConversation(range(1, 30));
    await nextFrame();
    expect(chat.top()).toBe(30 * 50 - 400);
    await chat.scrollTo(0);
    await chat.setIds([]);
    await chat.setIds(range(100, 119));
    expect(chat.top()).toBe(20 * 50 - 400);
    chat.list.unmount();
  });
});
