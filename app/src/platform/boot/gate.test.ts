/*
 * Checks the gate's choice between the login form and the shop's name, and the marks it leaves on
 * the drawing while the form waits for the app. Most cases go through `open`, which sets storage
 * and address, runs the gate on an empty body and only then puts the drawing in; the last runs the
 * generated script text instead. Storage, address and the root element's class outlive a case, so
 * they are set anew before the gate runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootGate, gateScript, type GateSettings } from './gate';
import { BOOT_MARKS } from './marks';

const { bootId, formClass, askedAttr, composingAttr } = BOOT_MARKS;
const settings: GateSettings = { bootId, formClass, askedAttr, composingAttr, tokenKey: '_USER_ACCESS_TOKEN_1_app', entryPath: 'pages/registered/index' };

/**
 * The second form stands outside `#boot`, to show that the gate's listeners pass over a form that
 * is not in the drawing.
 */
const DRAWING = `<div id="boot" class="boot"><p class="boot__name">Pelora商家</p><div class="boot__page"><form><input name="username"><button type="submit">登录</button></form></div></div><form id="other"></form>`;

const showsForm = () => document.documentElement.classList.contains(formClass);

/** The gate runs in the head, before the body is there. */
function open(hash: string, token: string | null): boolean {
  localStorage.clear();
  // A null leaves the key unset, unlike the text 'null', which is stored and parses to null.
  if (token !== null) localStorage.setItem(settings.tokenKey, token);
  history.replaceState(null, '', `/${hash}`);
  // The gate adds this class but does not take it away, so one left by an earlier case would still
  // be there when the gate returns false.
  document.documentElement.classList.remove(formClass);
  document.body.innerHTML = '';
  const shown = bootGate(document, settings);
  document.body.innerHTML = DRAWING;
  return shown;
}

describe('the page gate', () => {
  beforeEach(() => localStorage.clear());

  // The token column is the raw stored text, hence the JSON.stringify. For
  // '#/pages/registered/index?user_id=7' the gate strips '#/' and cuts at '?', which leaves
  // 'pages/registered/index', the entry path, so the form shows.
  it.each([
    ['no login, no page named', '', null, true],
    ['no login, the entry page named', '#/pages/registered/index', null, true],
    ['no login, the entry page with a query', '#/pages/registered/index?user_id=7', null, true],
    ['a login stored', '', JSON.stringify('token-1'), false],
    ['a login stored, the entry page named', '#/pages/registered/index', JSON.stringify('token-1'), false],
    ['a link to another page', '#/pages/registered/forget', null, false],
    ['a link to the orders tab', '#/pages/order/order', null, false],
    ['a stored null (a logout)', '', 'null', true],
    ['an empty stored token', '', JSON.stringify(''), true],
    ['a stored value that is no JSON', '', 'not json', true],
  ])('%s: the form shows: %s', (_name, hash, token, form) => {
    expect(open(hash, token)).toBe(form);
    expect(showsForm()).toBe(form);
  });

  it('holds a submit of the drawn form and notes it for the app, and leaves the app’s own forms alone', () => {
    open('', null);
    // It must bubble, as the gate listens on the document, and be cancelable, or preventDefault
    // would leave defaultPrevented false.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('#boot form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(document.getElementById('boot')!.hasAttribute(askedAttr)).toBe(true);
    const other = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById('other')!.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
  });


  it('notes an open composition until it ends', () => {
    open('', null);
    const input = document.querySelector('input')!;
    const boot = document.getElementById('boot')!;
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    expect(boot.hasAttribute(composingAttr)).toBe(true);
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    expect(boot.hasAttribute(composingAttr)).toBe(false);
  });

  it('is written as a script that needs nothing but the page', () => {
    localStorage.clear();
    history.replaceState(null, '', '/');
    document.documentElement.classList.remove(formClass);
    // A function made from text sees globals but no module scope, so a gate that came to use an
    // import or a helper of its module would throw here.
    new Function(gateScript(settings))();
    expect(showsForm()).toBe(true);
  });
});
