/*
 * Stands in for sound in tests: records played addresses and counts explicit stops.
 */
import type { AudioPlayer } from './types';

export class TestAudio implements AudioPlayer {
  readonly played: string[] = [];
  stopped = 0;
  play(url: string): void {
    this.played.push(url);
  }
  stop(): void {
    this.stopped++;
  }
}
