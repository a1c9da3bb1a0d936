/*
 * Checks the picture picker by acting as the browser's chooser: the click is stubbed, the hidden
 * input is looked up in the page, and a "change" or "cancel" event is sent to it. The input is
 * there as soon as `choose` returns, so its promise is awaited only after the event.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserImage } from './browser';

/** The file input the picker made for this call (the browser's chooser cannot open in a test). */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser');
  return input;
}

function pickFiles(input: HTMLInputElement, names: string[]): void {
  const files = names.map((name) => new File(['x'], name, { type: 'image/png' }));
  // A plain array cannot be assigned to `files`, so an own property covers the built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('image picker', () => {
  it('answers the picked pictures, no more than asked for, and removes its input', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = browserImage.choose({ count: 2 });
    const input = chooser();
    expect([input.accept, input.multiple]).toEqual(['image/*', true]);
    // Three files for a count of 2: the picker cuts the list itself.
    pickFiles(input, ['a.png', 'b.png', 'c.png']);
    expect((await picked).map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers an empty list when the chooser is closed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = browserImage.choose({ count: 1, sourceType: ['camera'] });
    const input = chooser();
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
  });
});
