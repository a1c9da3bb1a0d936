import type { SoundPlayer } from './types';

/** Counts the chimes instead of playing them. */
export class TestSound implements SoundPlayer {
  played = 0;
  playNewOrder(): void {
    this.played++;
  }
}
