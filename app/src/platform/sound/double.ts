/*
 * A settable state stands in for the browser's sound access, and a simulated touch makes it ready
 * before the unlock listeners run.
 */
import type { SoundAccess, SoundPlayer } from './types';

/** Counts the chimes and keeps the read-outs instead of playing them. */
export class TestSound implements SoundPlayer {
  played = 0;
  spoken: string[] = [];
  state: SoundAccess = 'ready';
  voice = true;
  private unlockListeners = new Set<() => void>();

  playNewOrder(): SoundAccess {
    // A locked chime still counts; only an unsupported one does not.
    if (this.state !== 'unsupported') this.played++;
    return this.state;
  }
  speak(text: string): SoundAccess {
    // Only `voice` decides here, so a text is kept even while `state` is unsupported.
    if (!this.voice) return 'unsupported';
    this.spoken.push(text);
    return this.state;
  }
  access(): SoundAccess {
    return this.state;
  }
  canSpeak(): boolean {
    return this.voice;
  }
  onUnlock(listener: () => void): () => void {
    this.unlockListeners.add(listener);
    return () => this.unlockListeners.delete(listener);
  }
  /** The merchant touches the page. */
  touch(): void {
    this.state = 'ready';
    for (const l of [...this.unlockListeners]) l();
  }
}
