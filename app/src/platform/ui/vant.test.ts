/*
 * Drives the real Vant dialogs and toasts through the document, finding elements by class and
 * clicking them as a merchant would. Widgets draw and close over time, so the helpers wait before
 * they look. Dialogs also register with the overlay list, which the cases use for the back button
 * and for cleaning up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { hideBusy, modal, showBusy, toast } from './vant';
import { dismissTopOverlay } from '../overlays';

async function button(text: string): Promise<HTMLButtonElement> {
  await flushPromises();
  // Leaves time for the animation frame in which modal moves focus into the dialog.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const found = [...document.querySelectorAll<HTMLButtonElement>('.app-modal button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/** Whether a dialog is on screen once a closing one has had time to go. */
async function shownAfterClosing(): Promise<boolean> {
  // A closing dialog stays visible for its transition, so its display is read only after that.
  // With no .app-modal in the document the result is true, so call this once a dialog has been
  // drawn.
  await new Promise((resolve) => setTimeout(resolve, 400));
  return document.querySelector<HTMLElement>('.app-modal')?.style.display !== 'none';
}

afterEach(() => {
  // Dismisses until the overlay list reports nothing left, so an unanswered dialog cannot reach
  // the next case.
  while (dismissTopOverlay());
});

describe('modal', () => {
  it('answers the confirm and cancel buttons as choices', async () => {
    const first = modal({ title: '提示', content: '确认退出账号？' });
    (await button('确定')).click();
    expect(await first).toEqual({ confirm: true, cancel: false, content: undefined });
    const second = modal({ content: '删除？', cancelText: '再想想' });
    (await button('再想想')).click();
    expect(await second).toEqual({ confirm: false, cancel: true, content: undefined });
  });

  it('confirms in the one accent text colour every dialog of the app uses', async () => {
    const answer = modal({ title: '提示', content: '确定拒绝该订单？' });
    const confirm = await button('确定');
    expect(confirm.style.color).toBe('var(--app-accent-text)');
    confirm.click();
    await answer;
  });

  it('returns what was typed in an editable modal, also when cancelled', async () => {
    const answer = modal({ title: '修改价格', editable: true, content: '10.00' });
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>('.app-modal__input')!;
    expect(input.value).toBe('10.00');
    input.value = '8.50';
    // Setting the value from code fires no event; this one makes the dialog copy the text that it
    // later returns as content.
    input.dispatchEvent(new Event('input'));
    (await button('取消')).click();
    expect(await answer).toEqual({ confirm: false, cancel: true, content: '8.50' });
  });

  it('is closed from code by its signal, answering neither choice; a later dialog stays', async () => {
    const first = new AbortController();
    const withdrawn = modal({ title: '网络错误', content: '网络开了小差，请刷新重试下哦~', signal: first.signal });
    // Waits until the dialog is drawn, so the abort closes one that is on screen.
    await button('确定');
    first.abort();
    expect(await withdrawn).toEqual({ confirm: false, cancel: false, content: undefined });
    expect(await shownAfterClosing()).toBe(false);
    // Answering released the overlay entry, so the back button has nothing left to dismiss.
    expect(dismissTopOverlay()).toBe(false);

    const second = new AbortController();
    const stale = modal({ content: '旧的', signal: second.signal });
    // Opening this dialog raises the shown-dialog count past the number the first one holds.
    // Aborting the first therefore answers its promise but skips closeDialog, which would have
    // closed this one.
    const current = modal({ content: '删除？' });
    await button('确定');
    second.abort();
    expect(await stale).toMatchObject({ confirm: false, cancel: false });
    expect(await shownAfterClosing()).toBe(true);
    (await button('确定')).click();
    expect(await current).toMatchObject({ confirm: true });

    const late = new AbortController();
    late.abort();
    // An already aborted signal is answered before any dialog or overlay entry is made.
    expect(await modal({ content: '已无须询问', signal: late.signal })).toEqual({ confirm: false, cancel: false });
  });

  it('is closed by the back button as a cancel', async () => {
    const answer = modal({ content: '离开此页？' });
    await flushPromises();
    // Runs the callback that modal gave openOverlay, which closes the dialog and answers cancel,
    // unlike an abort, which sets neither flag.
    expect(dismissTopOverlay()).toBe(true);
    expect(await answer).toMatchObject({ confirm: false, cancel: true });
  });
});

describe('busy indicator and toasts', () => {
  const shown = async () => {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A hidden toast can remain in the document, so only those not set to display none count.
    return [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent?.trim());
  };

  it('hiding the busy indicator keeps a message shown after it, and still hides the indicator itself', async () => {
    showBusy({ title: '正在提交' });
    expect(await shown()).toEqual(['正在提交']);
    hideBusy();
    expect(await shown()).toEqual([]);

    showBusy({ title: '正在提交' });
    toast({ title: '修改成功', icon: 'success' });
    // The toast has already cleared the busy flag, so this call closes nothing. In the first half
    // the flag was still set, and the same call hid the indicator.
    hideBusy();
    expect(await shown()).toEqual(['修改成功']);
    const line = document.querySelector('.van-toast');
    // Set after drawing by markAsStatus, so the message is announced politely and is no tab stop.
    expect([line?.getAttribute('role'), line?.getAttribute('aria-live'), line?.hasAttribute('tabindex')]).toEqual([
      'status',
      'polite',
      false,
    ]);
  });
});
