/*
 * Checks how the live form takes over from the drawn one. `setUp` puts both into one page with the
 * same field names, a case changes the drawn controls as a merchant would, and `takeOverShell`
 * then moves the changes across. Without an open composition the takeover is done when the call
 * returns, so the results are read straight after it; the composition case has to wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOT_MARKS } from './marks';
import { setShellAside, takeOverShell } from './shell';

/**
 * The captcha field is disabled in the drawing alone; `setUp` strips the word for the live copy.
 * The value attributes give each field the default that tells a changed control from an untouched
 * one.
 */
const FORM = `<form>
  <input name="username" value="">
  <input name="password" type="password" value="">
  <input name="captcha" value="" disabled>
  <input name="agree" type="checkbox">
  <button type="submit">登录</button>
</form>`;

/** The page's drawing (as the gate leaves it when it shows) and the live form beside it. */
function setUp(): { boot: HTMLElement; live: HTMLElement } {
  document.documentElement.classList.add(BOOT_MARKS.formClass);
  document.body.innerHTML = `<div id="boot" class="boot"><div class="${BOOT_MARKS.pageClass}">${FORM}</div></div><div id="app"><main>${FORM.replace(' disabled', '')}</main></div>`;
  return { boot: document.getElementById('boot')!, live: document.querySelector('main')! };
}

/**
 * The root matters: both forms use the same names, and a search of the whole document would find
 * the drawn field first.
 */
const field = (root: ParentNode, name: string) => root.querySelector<HTMLInputElement>(`[name="${name}"]`)!;

// The class sits on the root element, so emptying the body does not clear it.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.classList.remove(BOOT_MARKS.formClass);
});

describe('the live form taking over the drawing of it', () => {
  it('takes every field typed and the tick, told as input, with the focus and the caret, and the drawing goes', () => {
    const { boot, live } = setUp();
    // Setting the property leaves the default from the markup as it was, so the field counts as
    // changed, just as after typing.
    field(boot, 'username').value = 'demo';
    field(boot, 'password').value = 'secret';
    field(boot, 'agree').checked = true;
    field(boot, 'username').focus();
    // Marks 'em' in 'demo', so that both ends of the selection are checked and not just a caret at
    // the end of the text.
    field(boot, 'username').setSelectionRange(1, 3);
    const told: string[] = [];
    live.addEventListener('input', (e) => told.push(`input ${(e.target as HTMLInputElement).name}`));
    live.addEventListener('change', (e) => told.push(`change ${(e.target as HTMLInputElement).name}`));

    takeOverShell(live, () => told.push('submit'));

    expect([field(live, 'username').value, field(live, 'password').value, field(live, 'agree').checked]).toEqual(['demo', 'secret', true]);
    // Events come field by field in markup order. A text field tells input and then change, a tick
    // only change, and the captcha nothing, since it is disabled in the drawing.
    expect(told).toEqual(['input username', 'change username', 'input password', 'change password', 'change agree']);
    expect(document.activeElement).toBe(field(live, 'username'));
    expect([field(live, 'username').selectionStart, field(live, 'username').selectionEnd]).toEqual([1, 3]);
    expect(document.getElementById('boot')).toBeNull();
    expect(document.documentElement.classList.contains(BOOT_MARKS.formClass)).toBe(false);
  });

  it('leaves a live field the merchant did not touch in the drawing as it is', () => {
    const { live } = setUp();
    // The drawn field is still empty, equal to its default. Were it carried all the same, the
    // empty text would wipe this number.
    field(live, 'username').value = '13800138000';
    const told = vi.fn();
    live.addEventListener('input', told);
    takeOverShell(live, () => undefined);
    expect(field(live, 'username').value).toBe('13800138000');
    expect(told).not.toHaveBeenCalled();
  });

  it('runs a submit the merchant asked for in the drawing, after the values are in', () => {
    const { boot, live } = setUp();
    field(boot, 'username').value = 'demo';
    boot.setAttribute(BOOT_MARKS.askedAttr, '');
    let seen = '';
    // The value is read inside the callback, which proves the order: a submit run before the
    // fields were carried would see an empty name.
    takeOverShell(live, () => (seen = field(live, 'username').value));
    expect(seen).toBe('demo');
  });

  it('waits for an open composition to end before it takes the word over', async () => {
    const { boot, live } = setUp();
    boot.setAttribute(BOOT_MARKS.composingAttr, '');
    field(boot, 'username').value = '洗';
    takeOverShell(live, () => undefined);
    // The call has returned, yet the drawing must stay, because removing it would cut off the word
    // being composed.
    expect(document.getElementById('boot')).not.toBeNull();
    field(boot, 'username').value = '洗衣店';
    // On the page the gate's own listener removes this mark; no gate runs here, so the test does
    // it.
    boot.removeAttribute(BOOT_MARKS.composingAttr);
    field(boot, 'username').dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    // The takeover runs from a timer set by the compositionend listener, so it is not done when
    // the dispatch returns.
    await vi.waitFor(() => expect(document.getElementById('boot')).toBeNull());
    expect(field(live, 'username').value).toBe('洗衣店');
  });

  it('does nothing without a drawing of the form (a splash, or none)', () => {
    // `#boot` is still there afterwards; the missing class alone marks it as a splash with no form
    // to take over.
    document.documentElement.classList.remove(BOOT_MARKS.formClass);
    document.body.innerHTML = '<div id="boot" class="boot"><p>Pelora商家</p></div><main><input name="username"></main>';
    const submit = vi.fn();
    takeOverShell(document.querySelector('main')!, submit);
    expect(document.getElementById('boot')).not.toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  it('keeps what was typed while it stands aside for a screen that did not load, for the retry', () => {
    const { boot, live } = setUp();
    field(boot, 'username').value = 'demo';
    // Hiding leaves the element, its values and the root class in place, which is what the later
    // takeover needs.
    setShellAside();
    expect(boot.hidden).toBe(true);
    takeOverShell(live, () => undefined);
    expect(field(live, 'username').value).toBe('demo');
  });
});
