/** Plays one recording at a time. */
export interface AudioPlayer {
  /** Plays the recording at the URL, ending whatever played before. */
  play(url: string): void;
  stop(): void;
}
