import { BOOT_MARKS } from './marks';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const CONTROLS = 'input[name], textarea[name], select[name]';

function isControl(el: Element | null): el is Control {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

/** The control of `root` with the name of `control`. */
function twin(root: HTMLElement, control: Control): Control | null {
  const found = root.querySelector(`[name="${CSS.escape(control.name)}"]`);
  return isControl(found) && found.tagName === control.tagName ? found : null;
}

const isTick = (el: Control): el is HTMLInputElement => el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');

/** Whether the merchant changed the drawn control (its markup gave its first value). */
function changed(el: Control): boolean {
  if (isTick(el)) return el.checked !== el.defaultChecked;
  if (el instanceof HTMLSelectElement) return [...el.options].some((o) => o.selected !== o.defaultSelected);
  return el.value !== el.defaultValue;
}

/** Gives the live control what the merchant did to the drawn one, told as the merchant's own input. */
function carry(from: Control, to: Control): void {
  if (isTick(from) && isTick(to)) {
    if (to.checked === from.checked) return;
    to.checked = from.checked;
    to.dispatchEvent(new Event('change', { bubbles: true }));
    return;
  }
  if (to.value === from.value) return;
  to.value = from.value;
  to.dispatchEvent(new Event('input', { bubbles: true }));
  to.dispatchEvent(new Event('change', { bubbles: true }));
}

function scroller(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

function moveFocus(from: Element | null, live: HTMLElement): void {
  if (!isControl(from)) return;
  const to = twin(live, from);
  if (!to || to.disabled) return;
  to.focus({ preventScroll: true });
  if (!(from instanceof HTMLSelectElement) && !(to instanceof HTMLSelectElement) && typeof from.selectionStart === 'number' && typeof to.selectionStart === 'number') {
    to.setSelectionRange(from.selectionStart, from.selectionEnd ?? from.selectionStart, from.selectionDirection ?? 'none');
  }
}

function takeOver(boot: HTMLElement, live: HTMLElement, submitAsked: () => void): void {
  const doc = boot.ownerDocument;
  const focused = boot.contains(doc.activeElement) ? doc.activeElement : null;
  const page = boot.querySelector<HTMLElement>(`.${BOOT_MARKS.pageClass}`);
  const scrolled = page?.scrollTop ?? 0;
  for (const from of boot.querySelectorAll<Control>(CONTROLS)) {
    const to = twin(live, from);
    if (to && !from.disabled && !to.disabled && changed(from)) carry(from, to);
  }
  const liveScroller = scroller(live);
  if (liveScroller && scrolled) liveScroller.scrollTop = scrolled;
  moveFocus(focused, live);
  const asked = boot.hasAttribute(BOOT_MARKS.askedAttr);
  boot.remove();
  doc.documentElement.classList.remove(BOOT_MARKS.formClass);
  if (asked) submitAsked();
}

/**
 * The live screen takes over the drawing of it that index.html showed before the scripts came
 * (`#boot` holding the first screen's form): the text of every field, the ticks, the field with
 * the focus and its caret, and the scroll move into the live form's controls of the same names,
 * each told by the events a keystroke or tap would send; then the drawing goes, in the same task,
 * so no key falls between the two. A submit asked for meanwhile runs now (`submitAsked`).
 * While an input method holds an open composition the drawing waits for its end, which is when
 * the word is in the field. Without such a drawing it does nothing.
 */
export function takeOverShell(live: HTMLElement, submitAsked: () => void, doc: Document = live.ownerDocument): void {
  const boot = doc.getElementById(BOOT_MARKS.bootId);
  if (!boot || !doc.documentElement.classList.contains(BOOT_MARKS.formClass)) return;
  if (!boot.hasAttribute(BOOT_MARKS.composingAttr)) return takeOver(boot, live, submitAsked);
  boot.addEventListener('compositionend', () => setTimeout(() => live.isConnected && takeOver(boot, live, submitAsked), 0), { once: true });
}

/**
 * The first screen could not be drawn live (its file did not load): the drawing steps aside for
 * the screen that says so, keeping what was typed for the live form once a retry brings it.
 */
export function setShellAside(doc: Document = document): void {
  const boot = doc.getElementById(BOOT_MARKS.bootId);
  if (boot && doc.documentElement.classList.contains(BOOT_MARKS.formClass)) boot.hidden = true;
}
