/** Short alert sounds of the app. */
export interface SoundPlayer {
  /** Plays the new-order chime; does nothing where the phone cannot play sound. */
  playNewOrder(): void;
}
