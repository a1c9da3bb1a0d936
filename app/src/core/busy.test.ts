import { describe, expect, it } from 'vitest';
import { createTestServices } from '../test';

describe('busy handle', () => {
  it('hides only its own indicator, and only once', () => {
    const s = createTestServices();
    const first = s.showBusy('加载中...');
    const second = s.showBusy('正在提交');
    first.hide();
    expect(s.ui.busy).toBe('正在提交');
    second.hide();
    expect(s.ui.busy).toBeNull();

    const third = s.showBusy('操作中');
    third.hide();
    // A later indicator of someone else stays, whatever the first handle does again.
    const fourth = s.showBusy('加载中...');
    third.hide();
    expect(s.ui.busy).toBe('加载中...');
    fourth.hide();
    expect(s.ui.busy).toBeNull();
  });
});
