import type { UploadFile } from '../http/types';
import type { Recorder } from './types';

/** A recorder the test drives: `started()` and `finish()` play the microphone's part. */
export class TestRecorder implements Recorder {
  starts = 0;
  stops = 0;
  private startListeners = new Set<() => void>();
  private stopListeners = new Set<(file: UploadFile | null) => void>();

  start(): void {
    this.starts++;
  }
  stop(): void {
    this.stops++;
  }
  onStart(listener: () => void) {
    this.startListeners.add(listener);
    return () => this.startListeners.delete(listener);
  }
  onStop(listener: (file: UploadFile | null) => void) {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }
  get listenerCount(): number {
    return this.startListeners.size + this.stopListeners.size;
  }
  /** The microphone went live. */
  started(): void {
    for (const l of [...this.startListeners]) l();
  }
  /** The recording is done (null: it failed). */
  finish(file: UploadFile | null = { blob: new Blob(['mp3']), name: 'voice.mp3' }): void {
    for (const l of [...this.stopListeners]) l(file);
  }
}
