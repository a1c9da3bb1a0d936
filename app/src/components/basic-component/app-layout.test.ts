/*
 * Mounts the layout component on test services and checks what it does with the sign-in flag, the
 * busy indicator and its two styling props. The helper prepares storage and the busy state before
 * mounting, since the tests look at what creation itself changes. Each mount gets its own
 * services, so one case leaves nothing behind for the next.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import { provideServices } from '../../app-services';
import { createTestServices } from '../../test';
import AppLayout from './app-layout.vue';

/**
 * Busy is raised before the mount, so finding it null afterwards shows that creating the layout
 * cleared it.
 */
function mountLayout(signed: boolean, props: Record<string, boolean> = {}) {
  const s = createTestServices();
  if (signed) s.storage.set('isSign', true);
  s.ui.showBusy({ title: '加载中...' });
  const wrapper = mount(AppLayout, {
    props,
    slots: { default: () => h('p', { class: 'content' }, '订单') },
    global: { plugins: [{ install: (app) => provideServices(app, s) }] },
  });
  return { s, wrapper };
}

describe('app-layout', () => {
  it('shows the page content only while isSign is set, and hides the busy indicator on create and destroy', () => {
    const hidden = mountLayout(false);
    expect(hidden.wrapper.find('.content').exists()).toBe(false);

    const { s, wrapper } = mountLayout(true);
    expect(wrapper.find('.content').text()).toBe('订单');
    expect(s.ui.busy).toBeNull();
    // Raised again because creation has already cleared it; without this the check after unmount
    // would pass whatever destroy did.
    s.ui.showBusy({ title: '正在提交' });
    wrapper.unmount();
    expect(s.ui.busy).toBeNull();
  });

  it('has the standard background and clips overflow unless told otherwise', () => {
    expect(mountLayout(true).wrapper.classes()).toEqual(expect.arrayContaining(['app-layout--background', 'app-layout--clip']));
    const plain = mountLayout(true, { haveBackground: false, overflow: false }).wrapper.classes();
    expect(plain).not.toContain('app-layout--background');
    expect(plain).not.toContain('app-layout--clip');
  });
});
