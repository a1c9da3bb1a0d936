/*
 * Mounts the list in the real document and follows how many rows are drawn as frames and tasks
 * pass. The screenful comes first and two more rows follow later, so the order of the waits is
 * what these tests check.
 */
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
