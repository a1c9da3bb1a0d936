/*
 * Remembers the last copied text, or rejects and keeps it while fail is set.
 */
import type { Clipboard } from './types';

export class TestClipboard implements Clipboard {
  text: string | null = null;
  fail = false;
  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.text = text;
  }
}
