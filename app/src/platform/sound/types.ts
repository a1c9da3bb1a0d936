/**
 * Whether the phone lets the app make sound now: `ready`; `locked` until the merchant touches the
 * page (browsers allow sound only after a touch); `unsupported` where it has no audio at all.
 */
export type SoundAccess = 'ready' | 'locked' | 'unsupported';

/** Short alert sounds of the app, and a voice that reads a text aloud. */
export interface SoundPlayer {
  /** Plays the new-order chime; says whether it could. */
  playNewOrder(): SoundAccess;
  /** Reads the text aloud in Chinese; says whether the phone has a voice for it. */
  speak(text: string): SoundAccess;
  /** What playing now would meet, without playing. */
  access(): SoundAccess;
  /** Whether the phone can read texts aloud at all. */
  canSpeak(): boolean;
  /** Called once when a touch has unlocked sound. Returns the unsubscribe. */
  onUnlock(listener: () => void): () => void;
}
