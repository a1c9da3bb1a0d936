import { expect } from 'vitest';
import { flush, type TestServices } from './services';

/**
 * Holds an editor's back handler to "放弃修改？": a cancel keeps the page, a confirm goes back
 * once. Call it with the form already changed.
 */
export async function expectBackAsksFirst(s: TestServices, onBackPress: () => boolean): Promise<void> {
  const backs = () => s.router.calls.filter((c) => c.kind === 'navigateBack').length;
  const before = backs();
  s.ui.answerModal = () => ({ confirm: false, cancel: true });
  expect(onBackPress()).toBe(true);
  await flush();
  expect(s.ui.modals.map((m) => m.content)).toEqual(['放弃修改？']);
  expect(backs()).toBe(before);
  s.ui.answerModal = () => ({ confirm: true, cancel: false });
  onBackPress();
  await flush();
  expect(backs()).toBe(before + 1);
}
