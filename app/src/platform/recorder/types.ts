import type { UploadFile } from '../http/types';

/** The phone's audio recorder: one recording at a time, handed over as an mp3 file. */
export interface Recorder {
  /** Starts a recording; `onStart` listeners hear when the microphone is live. */
  start(options: { format: 'mp3' }): void;
  /** Ends the recording; `onStop` listeners then get the file. */
  stop(): void;
  onStart(listener: () => void): () => void;
  /** The finished recording, or null when none could be made (microphone refused or missing). */
  onStop(listener: (file: UploadFile | null) => void): () => void;
}
